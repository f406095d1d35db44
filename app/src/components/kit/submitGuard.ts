import { whenAnswered } from '@/api/http'

/**
 * One form's submitting control sends once while its request is in flight: `send(request)`
 * starts the request and returns its call, unless the previous one is still unanswered; then it
 * starts nothing and returns a call that never settles, so the form's continuation runs once.
 * The next tap goes through as soon as the answer came, whatever it was (a refused envelope too).
 * `request` returns the api operation's call itself, not a promise chained on it.
 */
export function useSubmitGuard(): <T>(request: () => Promise<T>) => Promise<T> {
  let inFlight = false
  return <T>(request: () => Promise<T>): Promise<T> => {
    if (inFlight) return new Promise<T>(() => {})
    inFlight = true
    let call: Promise<T>
    try {
      call = request()
    } catch (error) {
      inFlight = false
      throw error
    }
    void whenAnswered(call).then(() => {
      inFlight = false
    })
    return call
  }
}
