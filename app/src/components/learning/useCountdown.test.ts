import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import PageHost from '@/navigation/PageHost.vue'
import { back, push, relaunch } from '@/navigation'
import { settle } from '@/navigation/testing'
import type { Countdown } from './useCountdown'

const EXAM = '/pages/safeText/textDateil'
const seen = vi.hoisted(() => ({ countdown: null as Countdown | null, ended: 0 }))

// The exam page starts a countdown from 30 as it opens; the other pages only log their events.
vi.mock('@/pageModules', () => ({
  loadPageComponent: async (path: string) => {
    const { loggingPage } = await import('@/navigation/testing')
    const { useCountdown } = await import('./useCountdown')
    return loggingPage(path, () => {
      if (path !== EXAM) return
      seen.countdown = useCountdown(30, () => (seen.ended += 1))
      seen.countdown.start()
    })
  },
  pagePaths: [],
}))

let host: VueWrapper | undefined

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  seen.countdown = null
  seen.ended = 0
  host = mount(PageHost, { attachTo: document.body })
  relaunch('/pages/safeText/safeText')
  push(EXAM)
  await settle()
})

afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

const remaining = () => seen.countdown?.remaining.value

it('drops by one a second to 0 and ends one tick after showing 0', () => {
  expect(remaining()).toBe(30)
  vi.advanceTimersByTime(1000)
  expect(remaining()).toBe(29)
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
  back()
  await settle()
  vi.advanceTimersByTime(60_000)
  expect(seen.ended).toBe(0)
})

it('pauses while its page is hidden and goes on when it shows again', async () => {
  vi.advanceTimersByTime(10_000)
  push('/pages/Record/Record')
  await settle()
  vi.advanceTimersByTime(60_000)
  expect(seen.ended).toBe(0)
  expect(remaining()).toBe(20)
  back()
  await settle()
  vi.advanceTimersByTime(21_000)
  expect(seen.ended).toBe(1)
})
