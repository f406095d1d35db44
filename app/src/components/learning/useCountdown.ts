import { ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/navigation'

export interface Countdown {
  /** The number shown; null while not started. */
  remaining: Ref<number | null>
  start(): void
  stop(): void
}

const TICK_MS = 1000

/**
 * Counts down from `from` to 0, one a second, and calls `onEnd` one tick after 0 has shown. It
 * runs only while its page is in front: hidden it pauses, closed it stops, so it can never act
 * on a page that has taken its place.
 */
export function useCountdown(from: number, onEnd: () => void): Countdown {
  const remaining = ref<number | null>(null)
  let timer: ReturnType<typeof setInterval> | undefined
  let running = false

  function tick(): void {
    if (remaining.value === null) return
    if (remaining.value > 0) {
      remaining.value -= 1
      return
    }
    stop()
    onEnd()
  }

  function resume(): void {
    clearInterval(timer)
    timer = setInterval(tick, TICK_MS)
  }

  function start(): void {
    remaining.value = from
    running = true
    resume()
  }

  function stop(): void {
    running = false
    clearInterval(timer)
    timer = undefined
  }

  onHide(() => clearInterval(timer))
  onShow(() => {
    if (running) resume()
  })
  onUnload(stop)

  return { remaining, start, stop }
}
