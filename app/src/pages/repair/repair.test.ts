import type { RepairListItem } from '@lichuan/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import RangeSearch from '@/components/inspection/RangeSearch.vue'
import { failOnVueWarnings } from '@/navigation/testing'
import Repair from './repair.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  push: vi.fn(),
  scanDevice: vi.fn(),
  getList: vi.fn(),
  getRepairedList: vi.fn(),
}))
vi.mock('@/api/repair', () => ({ getList: mocks.getList, getRepairedList: mocks.getRepairedList }))
vi.mock('@/components/inspection/scanCheck', () => ({ scanDevice: mocks.scanDevice, preloadScanTo: () => undefined }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  onReachBottom: vi.fn(),
  push: mocks.push,
}))

failOnVueWarnings()

const record = (id: number, status: 0 | 1 | 2, title: string): RepairListItem => ({
  id,
  status,
  created_at: '2024-06-01 08:00:00',
  repair_at: status === 0 ? '' : '2024-06-01 15:00:00',
  device: { id, title, device_no: `NO-${id}` },
})
const page = (items: RepairListItem[]) => ({ code: 200, message: '', data: { data: items, current_page: 1, last_page: 1, per_page: 10, total: items.length } })

beforeEach(() => {
  vi.resetAllMocks()
  mocks.load.length = 0
  mocks.getList.mockImplementation(async ({ range_date }: { range_date?: string[] }) =>
    page(range_date ? [record(3, 1, '筛选出的记录')] : [record(1, 0, '沥青摊铺机'), record(2, 2, '汽车起重机')]),
  )
  mocks.getRepairedList.mockResolvedValue(page([record(1, 0, '沥青摊铺机')]))
})

async function open() {
  const wrapper = mount(Repair)
  mocks.load.forEach((load) => load({}))
  await flushPromises()
  return wrapper
}
type List = Awaited<ReturnType<typeof open>>
const titles = (wrapper: List) => wrapper.findAll('.card-title').map((title) => title.text())
const tab = (wrapper: List, name: string) => wrapper.findAll('[role=tab]').find((button) => button.text() === name)?.trigger('click')
async function search(wrapper: List, range: [string, string] | null): Promise<void> {
  const field = wrapper.getComponent(RangeSearch)
  if (range) field.vm.$emit('pick', range)
  else await wrapper.findAll('button').find((button) => button.text() === '取消')?.trigger('click')
  await flushPromises()
}

it('loads each tab once, the second with status 0, and keeps a range per tab', async () => {
  const wrapper = await open()
  expect(mocks.getList).toHaveBeenCalledExactlyOnceWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(wrapper.text()).toContain('橙色:待修复，黄色:待复检，绿色:已复检')
  expect(titles(wrapper)).toEqual(['沥青摊铺机', '汽车起重机'])

  await tab(wrapper, '待修复')
  await flushPromises()
  expect(mocks.getRepairedList).toHaveBeenCalledOnce()
  expect(wrapper.text()).not.toContain('橙色:')
  await search(wrapper, ['2024-06-01', '2024-06-01'])
  expect(mocks.getRepairedList).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: ['2024-06-01', '2024-06-01'] })
  expect(wrapper.get('input').element.value).toBe('2024-06-01——2024-06-01')

  await tab(wrapper, '全部')
  await flushPromises()
  expect(mocks.getList).toHaveBeenCalledOnce()
  expect(wrapper.get('input').element.value).toBe('')
  await tab(wrapper, '待修复')
  await search(wrapper, null)
  expect(mocks.getRepairedList).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(wrapper.get('input').element.value).toBe('')
})

it('"取消" after a range search shows the unfiltered first page once, without the filtered records', async () => {
  const wrapper = await open()
  await search(wrapper, ['2024-05-01', '2024-05-31'])
  expect(titles(wrapper)).toEqual(['筛选出的记录'])
  await search(wrapper, null)
  expect(titles(wrapper)).toEqual(['沥青摊铺机', '汽车起重机'])
})

it.each([
  ['a record to repair, its own code scanned', 0, true, ['/pages/repair/repairSend?id=1']],
  ['a record to repair, a wrong code scanned', 0, false, []],
  ['a repaired record, without a scan', 2, true, ['/pages/repair/repairDetail?id=2']],
])('opens %s', async (_case, status, matches, pushed) => {
  mocks.scanDevice.mockResolvedValue(matches)
  const wrapper = await open()
  await wrapper.findAll('.card-text')[status === 0 ? 0 : 1].trigger('click')
  await flushPromises()
  expect(mocks.push.mock.calls.map(([target]) => target)).toEqual(pushed)
  expect(mocks.scanDevice).toHaveBeenCalledTimes(status === 0 ? 1 : 0)
})

it('does for a tap on the scan picture what a tap on the card does', async () => {
  mocks.scanDevice.mockResolvedValue(true)
  const wrapper = await open()
  await wrapper.get('.card-scan').trigger('click')
  await flushPromises()
  expect(mocks.scanDevice).toHaveBeenCalledWith('NO-1')
  expect(mocks.push).toHaveBeenCalledWith('/pages/repair/repairSend?id=1')
})
