import { whenAnswered } from '@/api/http'

/**
 * One form's submitting control sends once while its request is in flight: `send(request)`
 * starts the request and returns its call, unless the previous one is still unanswered; then it
 * starts nothing and returns a call that never settles, so the form's continuation runs once.
 * The next tap goes through as soon as the answer came, whatever it was (a refused envelope too).
 * `request` returns the api operation's call itself, not a promise chained on it; or, for an
 * action that goes on after its answer (a wait, a move, a file opened), the whole action as one
 * promise that settles when it has ended, so that no tap acts again before then.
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

/** The pause inside a guarded action, e.g. a toast's second before the move it announces. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
