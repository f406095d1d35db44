import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Swipe } from 'vant'
import { beforeEach, expect, it, vi } from 'vitest'
import { useAppStore } from '@/state/app'
import Home from './newIndex.vue'

type HookName = 'load' | 'show' | 'hide'

const mocks = vi.hoisted(() => ({
  handlers: { load: [], show: [], hide: [] } as Record<'load' | 'show' | 'hide', (() => void)[]>,
  getBanners: vi.fn(),
  getPoints: vi.fn(),
  getAntiepidemicState: vi.fn(),
  push: vi.fn(),
}))
vi.mock('@/api/banners', () => ({ getBanners: mocks.getBanners }))
vi.mock('@/api/points', () => ({ getPoints: mocks.getPoints }))
vi.mock('@/api/antiepidemic', () => ({ getAntiepidemicState: mocks.getAntiepidemicState }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: () => void) => mocks.handlers.load.push(handler),
  onShow: (handler: () => void) => mocks.handlers.show.push(handler),
  onHide: (handler: () => void) => mocks.handlers.hide.push(handler),
  push: mocks.push,
}))
const envelope = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const summary = (integral: number) => ({ integral, todayIntegral: 0, list: { data: [], current_page: 1, last_page: 1, per_page: 10, total: 0 } })

beforeEach(() => {
  vi.resetAllMocks()
  for (const list of Object.values(mocks.handlers)) list.length = 0
  setActivePinia(createPinia())
  mocks.getBanners.mockReturnValue(envelope([]))
  mocks.getAntiepidemicState.mockReturnValue(envelope(false))
})

async function fire(...events: HookName[]): Promise<void> {
  for (const event of events) for (const handler of mocks.handlers[event]) handler()
  await flushPromises()
}

function titles(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.home-card-title').map((title) => title.text())
}

it('loads the banners once and the total on every show, running the carousel only while shown', async () => {
  mocks.getPoints.mockReturnValueOnce(envelope(summary(12))).mockReturnValueOnce(envelope(summary(22)))
  const wrapper = mount(Home)
  const carousel = wrapper.findComponent(Swipe)
  await fire('load', 'show')
  expect(wrapper.get('.home-points-total').text()).toBe('12')
  expect(carousel.props('autoplay')).toBe(2000)
  expect(carousel.props('duration')).toBe(500)
  expect(carousel.props('loop')).toBe(true)

  await fire('hide')
  expect(carousel.props('autoplay')).toBe(0)
  await fire('show')
  expect(wrapper.get('.home-points-total').text()).toBe('22')
  expect(carousel.props('autoplay')).toBe(2000)
  expect(mocks.getBanners).toHaveBeenCalledTimes(1)
  expect(mocks.getPoints.mock.calls).toEqual([
    [10, 1],
    [10, 1],
  ])
})

it('keeps the last total when a points request fails', async () => {
  mocks.getPoints.mockReturnValueOnce(envelope(summary(12))).mockReturnValueOnce(Promise.reject(new Error('500')))
  const wrapper = mount(Home)
  await fire('load', 'show', 'hide', 'show')
  expect(wrapper.get('.home-points-total').text()).toBe('12')
})

it('follows the health-pass switch: three cards, then four as soon as it turns on', async () => {
  mocks.getPoints.mockReturnValue(envelope(summary(0)))
  const wrapper = mount(Home)
  await fire('load', 'show')
  expect(titles(wrapper)).toEqual(['岗位教育', '一键查询', '一键举报'])
  useAppStore().TOGGLE_ANTIEPIDEMIC(true)
  await flushPromises()
  expect(titles(wrapper)).toEqual(['健康防疫', '岗位教育', '一键查询', '一键举报'])
  await wrapper.findAll('.home-card')[0].trigger('click')
  expect(mocks.push).toHaveBeenCalledWith('/pages/health/health')
})
