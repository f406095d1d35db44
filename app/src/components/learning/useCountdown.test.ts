/*
 * Runs the countdown inside a mounted page with a faked interval clock, so that seconds pass on
 * demand and hiding or closing the page reaches its hooks.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { back } from '@/navigation'
import { mountPage, type MountedPage } from '@/testing/page'
import { useCountdown, type Countdown } from './useCountdown'

/**
 * Lives outside the component so that the tests can still read it after the page is closed.
 */
const seen = { countdown: null as Countdown | null, ended: 0 }

/** The exam page, which starts a countdown from 30 as it opens. */
const Exam = defineComponent({
  setup() {
    seen.countdown = useCountdown(30, () => (seen.ended += 1))
    seen.countdown.start()
    return () => h('p', String(seen.countdown?.remaining.value))
  },
})

let page: MountedPage

beforeEach(async () => {
  // Only the interval functions are faked; timeouts stay real for other code. This must precede
  // mounting, because the countdown starts in `setup`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  seen.countdown = null
  seen.ended = 0
  page = await mountPage(Exam, { path: '/pages/safeText/textDateil' })
})
afterEach(() => vi.useRealTimers())

const remaining = () => seen.countdown?.remaining.value

it('drops by one a second to 0 and ends one tick after showing 0', async () => {
  expect(remaining()).toBe(30)
  vi.advanceTimersByTime(1000)
  await page.settled()
  expect(page.frame.text()).toBe('29')
  // 29 more ticks bring 29 down to 0, but the end needs a further tick that finds 0 already there.
  vi.advanceTimersByTime(29_000)
  expect(remaining()).toBe(0)
  expect(seen.ended).toBe(0)
  vi.advanceTimersByTime(1000)
  expect(seen.ended).toBe(1)
  vi.advanceTimersByTime(60_000)
  expect(seen.ended).toBe(1)
})

it('never ends once its page has been closed', async () => {
  vi.advanceTimersByTime(10_000)
  // Closing the page stops the interval for good, so the minute that follows cannot call `onEnd`.
  back()
  await page.settled()
  expect(page.front()).toBe('/pages/home/home')
  vi.advanceTimersByTime(60_000)
  expect(seen.ended).toBe(0)
})

it('pauses while its page is hidden and goes on when it shows again', async () => {
  vi.advanceTimersByTime(10_000)
  await page.hide()
  vi.advanceTimersByTime(60_000)
  expect(seen.ended).toBe(0)
  expect(remaining()).toBe(20)
  await page.show()
  // From 20, twenty ticks reach 0 and the twenty-first ends it.
  vi.advanceTimersByTime(21_000)
  expect(seen.ended).toBe(1)
})
