import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import Prejob from './Prejob.vue'

const mocks = vi.hoisted(() => ({
  load: [] as (() => void)[],
  getSafetyEduType: vi.fn(),
  getSafetyEduInfo: vi.fn(),
  indicator: [] as string[],
  push: vi.fn(),
}))
vi.mock('@/api/safety', () => ({ getSafetyEduType: mocks.getSafetyEduType, getSafetyEduInfo: mocks.getSafetyEduInfo }))
vi.mock('@/platform/ui', () => ({
  LoadingIndicator: { show: (title: string) => mocks.indicator.push(`show ${title}`), hide: () => mocks.indicator.push('hide') },
}))
vi.mock('@/navigation', () => ({ onLoad: (handler: () => void) => mocks.load.push(handler), push: mocks.push }))
const envelope = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const item = (id: number, title: string) => ({ id, url: `http://h/${id}.png`, title, simpleDetail: '公司、项目部、班组三级安全教育的主要内容和考核要求，新进场人员必须全部完成' })

beforeEach(() => {
  vi.clearAllMocks()
  mocks.load.length = 0
  mocks.indicator.length = 0
})

it('shows the first type\'s items with cut texts, and a tapped card opens its item', async () => {
  mocks.getSafetyEduType.mockReturnValue(envelope([{ id: 4, type: '岗前安全教育' }, { id: 5, type: '施工安全' }]))
  mocks.getSafetyEduInfo.mockReturnValue(envelope([item(9, '新进场人员三级安全教育')]))
  const wrapper = mount(Prejob)
  mocks.load[0]()
  await flushPromises()
  expect(wrapper.findAll('[role=tab]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([['岗前安全', 'true'], ['施工安全', 'false']])
  expect(mocks.getSafetyEduInfo).toHaveBeenCalledWith({ tid: 4 })
  expect(wrapper.get('.study-title').text()).toBe('新进场人员三级安全教....')
  expect(wrapper.get('.study-summary').text()).toBe('公司、项目部、班组三级安全教育的主要内容和考核要求....')
  expect(mocks.indicator).toEqual(['show 加载中...', 'show 加载中...', 'hide'])
  await wrapper.get('.study-card').trigger('click')
  expect(mocks.push).toHaveBeenCalledWith('/pages/safeEdu/studyDetail?id=9')
})

it('hides the indicator and shows nothing when there are no types', async () => {
  mocks.getSafetyEduType.mockReturnValue(envelope([]))
  const wrapper = mount(Prejob)
  mocks.load[0]()
  await flushPromises()
  expect(wrapper.findAll('[role=tab]')).toHaveLength(0)
  expect(mocks.getSafetyEduInfo).not.toHaveBeenCalled()
  expect(mocks.indicator).toEqual(['show 加载中...', 'hide'])
})

it('shows the tab tapped last, whatever order the answers come in', async () => {
  mocks.getSafetyEduType.mockReturnValue(envelope([{ id: 4, type: '岗前安全教育' }, { id: 5, type: '施工安全' }]))
  let late = (): void => undefined
  mocks.getSafetyEduInfo
    .mockReturnValueOnce(new Promise((settle) => (late = () => settle({ code: 200, message: '', data: [item(1, '第一类')] }))))
    .mockReturnValueOnce(envelope([item(2, '第二类')]))
  const wrapper = mount(Prejob)
  mocks.load[0]()
  await flushPromises()
  await wrapper.findAll('[role=tab]')[1].trigger('click')
  await flushPromises()
  late()
  await flushPromises()
  expect(wrapper.findAll('.study-title').map((title) => title.text())).toEqual(['第二类'])
})
