/*
 * Drives the ticker on a fake clock and reads its first line and two flags after each advance.
 * Every ticker is made in an effect scope of its own, which gives its watchers and dispose hook an
 * owner and lets a test end it with scope.stop().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useNoticeTicker } from './ticker'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function ticker(notices: string[]) {
  const shown = ref(true)
  const scope = effectScope()
  const state = scope.run(() => useNoticeTicker(() => notices, () => shown.value))!
  const at = () => ({ first: state.lines.value[0], moving: state.moving.value, animating: state.animating.value })
  return { shown, scope, at }
}

/** Advances the fake clock and lets the screen update run. */
async function advance(ms: number): Promise<void> {
  // The ticker sets its one-second step inside nextTick, so the async advance is needed: it lets
  // promises run between timers. The nextTick after it flushes watchers.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('the notice ticker', () => {
  it('animates every 3000 ms and rotates 1000 ms later', async () => {
    const { at } = ticker(['a', 'b', 'c'])
    const timeline: [number, ReturnType<typeof at>][] = []
    // The steps add up to 2999, 3000, 3999, 4000, 6000, 7000 and 10000 ms. The second slide starts
    // at 6000, not 7000, because the interval runs on during a step.
    for (const step of [2999, 1, 999, 1, 2000, 1000, 3000]) {
      await advance(step)
      timeline.push([Date.now(), at()])
    }
    const start = timeline[0][0] - 2999
    expect(timeline.map(([time, state]) => [time - start, state])).toEqual([
      [2999, { first: 'a', moving: false, animating: false }],
      [3000, { first: 'a', moving: true, animating: true }],
      [3999, { first: 'a', moving: true, animating: true }],
      [4000, { first: 'b', moving: false, animating: false }],
      [6000, { first: 'b', moving: true, animating: true }],
      [7000, { first: 'c', moving: false, animating: false }],
      [10000, { first: 'a', moving: false, animating: false }],
    ])
  })

  it('keeps one step pending, with one notice and with none', async () => {
    for (const notices of [['only'], []]) {
      const { at } = ticker(notices)
      await advance(3000)
      expect(vi.getTimerCount()).toBe(2) // the 3 s timer and one step
      await advance(1000)
      expect(at()).toEqual({ first: notices[0], moving: false, animating: false })
      // This ticker's scope is not stopped, so its interval would otherwise be counted in the next
      // round.
      vi.clearAllTimers()
    }
  })

  it('stands still while hidden, finishing a step due, and starts its 3 s again on showing', async () => {
    const { shown, at, scope } = ticker(['a', 'b'])
    // The slide began at 3000 and its step is due at 4000; hiding at 3500 takes it at once.
    await advance(3500)
    shown.value = false
    await nextTick()
    expect(at()).toEqual({ first: 'b', moving: false, animating: false })
    expect(vi.getTimerCount()).toBe(0)
    await advance(10_000)
    shown.value = true
    await nextTick()
    await advance(2999)
    expect(at().moving).toBe(false)
    await advance(1)
    expect(at().moving).toBe(true)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
