import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import PositionEducation from './positionEducation.vue'

const mocks = vi.hoisted(() => ({
  handlers: { load: [], reachBottom: [] } as Record<'load' | 'reachBottom', (() => void)[]>,
  getList: vi.fn(),
  push: vi.fn(),
}))
vi.mock('@/api/positionEducation', () => ({ getList: mocks.getList }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: () => void) => mocks.handlers.load.push(handler),
  onReachBottom: (handler: () => void) => mocks.handlers.reachBottom.push(handler),
  push: mocks.push,
}))
/** A category of 45 entries: page 1 of the size asked. */
function answer(type: number, _page: number, size: number) {
  const data = Array.from({ length: Math.min(size, 45) }, (_, index) => ({ id: type * 100 + index + 1, title: `第${index + 1}条`, updated_at: '2024-06-03 08:00:00' }))
  return Promise.resolve({ code: 200, message: '', data: { data, current_page: 1, last_page: Math.ceil(45 / size), per_page: size, total: 45 } })
}

beforeEach(() => {
  vi.clearAllMocks()
  for (const list of Object.values(mocks.handlers)) list.length = 0
  mocks.getList.mockImplementation(answer)
})

type Step = 'load' | 'reachBottom' | `tab ${string}`

it.each<[string, Step[], [number, number, number][]]>([
  ['the first category on load', ['load'], [[1, 1, 10]]],
  ['two scrolls to the end: size 30, still page 1', ['load', 'reachBottom', 'reachBottom'], [[1, 1, 10], [1, 1, 20], [1, 1, 30]]],
  [
    'two scrolls, then another category: its first 10, and the next scroll 40',
    ['load', 'reachBottom', 'reachBottom', 'tab 岗后点评', 'reachBottom'],
    [[1, 1, 10], [1, 1, 20], [1, 1, 30], [3, 1, 10], [3, 1, 40]],
  ],
  ['no more requests once the whole category shows', ['load', 'reachBottom', 'reachBottom', 'reachBottom', 'reachBottom', 'reachBottom'], [[1, 1, 10], [1, 1, 20], [1, 1, 30], [1, 1, 40], [1, 1, 50]]],
])('%s', async (_name, steps, requests) => {
  const wrapper = mount(PositionEducation)
  for (const step of steps) {
    if (step.startsWith('tab ')) await wrapper.findAll('[role=tab]').find((tab) => tab.text() === step.slice(4))?.trigger('click')
    else for (const handler of mocks.handlers[step as 'load' | 'reachBottom']) handler()
    await flushPromises()
  }
  expect(mocks.getList.mock.calls).toEqual(requests)
})

it('draws entries before the job with their picture and opens each category\'s own detail page', async () => {
  const wrapper = mount(PositionEducation)
  mocks.handlers.load[0]()
  await flushPromises()
  expect(wrapper.findAll('.work-row-picture')).toHaveLength(10)
  await wrapper.findAll('.work-row')[0].trigger('click')
  expect(mocks.push).toHaveBeenLastCalledWith('/pages/positionEducation/one?id=101')
  await wrapper.findAll('[role=tab]')[1].trigger('click')
  await flushPromises()
  expect(wrapper.findAll('.work-row-picture')).toHaveLength(0)
  expect(wrapper.find('.work-row-second').text()).toBe('2024-06-03 08:00:00')
  await wrapper.findAll('.work-row')[0].trigger('click')
  expect(mocks.push).toHaveBeenLastCalledWith('/pages/positionEducation/two?id=201')
})
