/*
 * Mounts the home page with mocked banners, points and health-pass state and checks what a hide
 * and a return change. Banners load once, while the points total is asked for on mount and again
 * on the return, and the carousel stops in between. A failed points request keeps the former
 * total. The last test flips the shared store while the page is open and expects the cards to
 * follow.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Swipe } from 'vant'
import { beforeEach, expect, it, vi } from 'vitest'
import { useAppStore } from '@/state/app'
import { envelope, paged } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Home from './newIndex.vue'

const mocks = vi.hoisted(() => ({ getBanners: vi.fn(), getPoints: vi.fn(), getAntiepidemicState: vi.fn() }))
vi.mock('@/api/banners', () => ({ getBanners: mocks.getBanners }))
vi.mock('@/api/points', () => ({ getPoints: mocks.getPoints }))
vi.mock('@/api/antiepidemic', () => ({ getAntiepidemicState: mocks.getAntiepidemicState }))

const summary = (integral: number) => envelope({ integral, todayIntegral: 0, list: paged([]).data })

beforeEach(() => {
  vi.resetAllMocks()
  // A fresh store per test keeps the switch turned on in the last one from leaking, and makes
  // useAppStore work outside a component.
  setActivePinia(createPinia())
  mocks.getBanners.mockResolvedValue(envelope([]))
  mocks.getAntiepidemicState.mockResolvedValue(envelope(false))
})

function titles(page: MountedPage): string[] {
  return page.frame.findAll('.home-card-title').map((title) => title.text())
}

it('loads the banners once and the total on every show, running the carousel only while shown', async () => {
  // The two answers are used up in order: 12 for the mount, 22 for the return.
  mocks.getPoints.mockResolvedValueOnce(summary(12)).mockResolvedValueOnce(summary(22))
  const page = await mountPage(Home)
  const carousel = page.host.findComponent(Swipe)
  expect(page.frame.get('.home-points-total').text()).toBe('12')
  expect(carousel.props('autoplay')).toBe(2000)
  expect(carousel.props('duration')).toBe(500)
  expect(carousel.props('loop')).toBe(true)

  await page.hide()
  // An autoplay of 0 stops the Swipe from advancing by itself; 2000 must come back on show.
  expect(carousel.props('autoplay')).toBe(0)
  await page.show()
  expect(page.frame.get('.home-points-total').text()).toBe('22')
  expect(carousel.props('autoplay')).toBe(2000)
  expect(mocks.getBanners).toHaveBeenCalledTimes(1)
  expect(mocks.getPoints.mock.calls).toEqual([[{ page: 1, size: 10, total: 0 }], [{ page: 1, size: 10, total: 0 }]])
})

it('keeps the last total when a points request fails', async () => {
  // The first answer fills in 12 and the request on return fails, so the 12 has to survive a
  // rejection and not turn into 0 or an empty text.
  mocks.getPoints.mockResolvedValueOnce(summary(12)).mockRejectedValueOnce(new Error('500'))
  const page = await mountPage(Home)
  await page.hide()
  await page.show()
  expect(mocks.getPoints).toHaveBeenCalledTimes(2)
  expect(page.frame.get('.home-points-total').text()).toBe('12')
})

it('follows the health-pass switch: three cards, then four as soon as it turns on', async () => {
  mocks.getPoints.mockResolvedValue(summary(0))
  const page = await mountPage(Home)
  expect(titles(page)).toEqual(['岗位教育', '一键查询', '一键举报'])
  // Changes the store directly, with no event on the page. Vue renders later, so the cards are
  // read after the flush.
  useAppStore().TOGGLE_ANTIEPIDEMIC(true)
  await flushPromises()
  expect(titles(page)).toEqual(['健康防疫', '岗位教育', '一键查询', '一键举报'])
  await page.tap('健康防疫')
  expect(page.moves).toEqual(['push /pages/health/health'])
})
