/*
 * Drives the barrage on a fake clock and records when each text and the end reach a strip. Fixed
 * draws make duration, top and closing delay predictable, while one test uses the default draws to
 * check the range. The last tests cover control between strips: a new strip takes over the feeder,
 * and a strip can be paused, resumed and stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runBarrage, startBarrage, stopBarrage, type BarrageItem, type BarrageStrip } from './barrage'

// Starting the clock at 0 lets the logged times be read as milliseconds since the start of the
// test.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

/** A strip recording when each item and the end came. */
function recorder() {
  const log: [number, BarrageItem | 'end'][] = []
  const strip: BarrageStrip = { add: (item) => log.push([Date.now(), item]), end: () => log.push([Date.now(), 'end']) }
  return { strip, log }
}

/** Hands out the given draws in turn. */
const draws = (...values: number[]) => {
  // The index wraps round, so a single value can serve as many draws as are needed.
  let next = 0
  return () => values[next++ % values.length]
}

describe('the barrage', () => {
  // Seven draws serve one run: a duration and a top for each of the three texts, then one for the
  // closing delay. In the first row 0.5 and 0.5 give the third text 8 and 52, and the final 0
  // gives 3500 ms.
  it.each([
    // u for the duration, v for the top: the lowest and highest draws
    [[0, 0, 0.999, 0.999, 0.5, 0.5, 0], [7, 23], [8, 81], [8, 52], 3500],
    [[0.999, 0.01, 0.2, 0.3, 0.6, 0.9, 0.7], [8, 24], [7, 41], [8, 76], 4000],
  ])('feeds three texts at 500, 1000 and 1500 ms and ends after the fourth tick (%j)', (random, first, second, third, endAfter) => {
    const { strip, log } = recorder()
    startBarrage(strip, ['一', '二', '三'], draws(...random))
    // The fourth tick, at 2000 ms, finds no text left; the end follows `endAfter` later, so at
    // 5500 ms in the first row.
    vi.advanceTimersByTime(2000 + endAfter)
    expect(log).toEqual([
      [500, { text: '一', duration: first[0], top: first[1] }],
      [1000, { text: '二', duration: second[0], top: second[1] }],
      [1500, { text: '三', duration: third[0], top: third[1] }],
      [2000 + endAfter, 'end'],
    ])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps every top within 23 and 81 % over many draws', () => {
    const { strip, log } = recorder()
    startBarrage(strip, Array.from({ length: 400 }, (_, index) => String(index)))
    // Exactly long enough for the 400th text. Had an end slipped in, its NaN would turn the
    // minimum and maximum into NaN and fail both checks.
    vi.advanceTimersByTime(400 * 500)
    const tops = log.map(([, item]) => (item === 'end' ? NaN : item.top))
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(23)
    expect(Math.max(...tops)).toBeLessThanOrEqual(81)
  })

  it('ends an empty strip 3.5 or 4 s after the first tick', () => {
    for (const [u, end] of [[0, 4000], [0.99, 4500]]) {
      const { strip, log } = recorder()
      // Both rounds run on the same fake clock, so the second starts at 5000 and its end is
      // measured from there. The first tick comes at 500, which gives 500 + 3500 = 4000 and 500 +
      // 4000 = 4500.
      const start = Date.now()
      startBarrage(strip, [], () => u)
      vi.advanceTimersByTime(5000)
      expect(log).toEqual([[start + end, 'end']])
    }
  })

  it('has one feeder: a second strip stops the first', () => {
    const first = recorder()
    const second = recorder()
    startBarrage(first.strip, ['a', 'b'], () => 0)
    vi.advanceTimersByTime(500)
    startBarrage(second.strip, ['c'], () => 0)
    vi.advanceTimersByTime(10_000)
    // The replaced strip gets neither its second text nor an end.
    expect(first.log.map(([, item]) => item)).toEqual([{ text: 'a', duration: 7, top: 23 }])
    expect(second.log.map(([, item]) => item)).toEqual([{ text: 'c', duration: 7, top: 23 }, 'end'])
  })

  it('pauses and resumes its strip, and stops when the strip goes', () => {
    const { strip, log } = recorder()
    startBarrage(strip, ['a', 'b'], () => 0)
    vi.advanceTimersByTime(500)
    runBarrage(strip, false)
    vi.advanceTimersByTime(10_000)
    expect(log).toHaveLength(1)
    runBarrage(strip, true)
    vi.advanceTimersByTime(500)
    // The 10 seconds of pause add no text. Resuming at 10,500 waits one more full interval, so "b"
    // comes at 11,000.
    expect(log.at(-1)).toEqual([11_000, { text: 'b', duration: 7, top: 23 }])
    // Stopping is silent: the log stays at two entries without an end, and no timer is left
    // running.
    stopBarrage(strip)
    vi.advanceTimersByTime(10_000)
    expect(log).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})
