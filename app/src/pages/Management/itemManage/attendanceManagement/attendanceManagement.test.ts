import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Daily from './attendanceManagement.vue'

type Handler = (query?: Record<string, string>) => void
const mocks = vi.hoisted(() => ({
  hooks: { load: [] as Handler[], reachBottom: [] as Handler[] },
  present: vi.fn(),
  leaves: vi.fn(),
  absent: vi.fn(),
  show: vi.fn(),
  hide: vi.fn(),
}))
vi.mock('@/api/attendanceManagement', () => ({ getattendanceList: mocks.present, getleavesList: mocks.leaves, getabsenceList: mocks.absent }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: mocks.show, hide: mocks.hide } }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: Handler) => mocks.hooks.load.push(handler),
  onReachBottom: (handler: Handler) => mocks.hooks.reachBottom.push(handler),
  push: vi.fn(),
}))

/** A page of `rows` out of `last` pages. */
const paged = <T>(rows: T[], page = 1, last = 1) => ({ code: 200, message: '', data: { data: rows, current_page: page, last_page: last, per_page: 20, total: rows.length } })
const present = (id: number, times: string[]) => ({ id, name: `P${id}`, telephone: `1390000000${id}`, attendanceRuleTitle: '一组', attendanceLogTimes: times })

beforeEach(() => {
  mocks.hooks.load.length = 0
  mocks.hooks.reachBottom.length = 0
  vi.clearAllMocks()
})

async function open() {
  const wrapper = mount(Daily)
  mocks.hooks.load[0]({ id: '1' })
  await flushPromises()
  return wrapper
}
const cells = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role=row]').slice(1).map((row) => row.findAll('[role=cell]').map((cell) => cell.text()))
const tab = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.findAll('[role=tab]').find((button) => button.text() === name)!.trigger('click')

describe('the daily attendance screen', () => {
  it('opens on today\u2019s present list with their first two clock times', async () => {
    mocks.present.mockResolvedValue(paged([present(1, ['07:41', '13:35', '17:50']), present(2, ['07:59'])]))
    const wrapper = await open()
    const today = wrapper.find('.daily-day').text().slice(0, 10)
    expect(mocks.present).toHaveBeenCalledWith({ page: 1, size: 20, total: 0, shop_id: '1', date: today })
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(cells(wrapper)).toEqual([
      ['P1', '13900000001', '一组', '07:41 13:35'],
      ['P2', '13900000002', '一组', '07:59'],
    ])
    expect(mocks.show).toHaveBeenCalledWith('加载中')
    expect(mocks.hide).toHaveBeenCalled()
  })

  it.each([
    ['请假人员', mocks.leaves, '暂无人员请假'],
    ['缺勤人员', mocks.absent, '暂无人员缺勤'],
  ])('%s loads once when first selected and shows its empty state', async (name, fetch, empty) => {
    mocks.present.mockResolvedValue(paged([]))
    fetch.mockResolvedValue(paged([]))
    const wrapper = await open()
    expect(wrapper.text()).toContain('暂无人员出勤')
    await tab(wrapper, name)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain(empty)
  })

  it('a tab with rows shows them again without a request; the bottom loads the next page until the last', async () => {
    mocks.present.mockResolvedValueOnce(paged([present(1, ['07:41'])], 1, 2)).mockResolvedValueOnce(paged([present(2, ['07:42'])], 2, 2))
    mocks.absent.mockResolvedValue(paged([{ id: 3, name: 'P3', telephone: '13900000003', attendanceRuleTitle: '一组', absenceQuantity: 2 }]))
    const wrapper = await open()
    mocks.hooks.reachBottom[0]()
    await flushPromises()
    expect(mocks.present).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    mocks.hooks.reachBottom[0]()
    await flushPromises()
    expect(mocks.present).toHaveBeenCalledTimes(2)
    await tab(wrapper, '缺勤人员')
    await flushPromises()
    expect(cells(wrapper)).toEqual([['P3', '13900000003', '一组', '缺勤2次']])
    await tab(wrapper, '出勤人员')
    await flushPromises()
    expect(mocks.present).toHaveBeenCalledTimes(2)
    expect(cells(wrapper).map((row) => row[0])).toEqual(['P1', 'P2'])
  })
})

describe('choosing a day', () => {
  it('reloads the selected tab for that day, and another tab when it is next selected', async () => {
    const { DatePicker } = await import('vant')
    mocks.present.mockResolvedValue(paged([present(1, ['07:41'])]))
    mocks.absent.mockResolvedValue(paged([{ id: 3, name: 'P3', telephone: '13900000003', attendanceRuleTitle: '一组', absenceQuantity: 1 }]))
    const wrapper = await open()
    await tab(wrapper, '缺勤人员')
    await flushPromises()
    await wrapper.find('.daily-day').trigger('click')
    await flushPromises()
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '06', '01'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(wrapper.find('.daily-day').text()).toBe('2024-06-01 >')
    expect(mocks.absent).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, date: '2024-06-01' }))
    expect(mocks.present).toHaveBeenCalledTimes(1)
    await tab(wrapper, '出勤人员')
    await flushPromises()
    expect(mocks.present).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, date: '2024-06-01' }))
  })
})
