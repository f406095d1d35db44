import type { RepairListItem } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import RangeSearch from '@/components/inspection/RangeSearch.vue'
import { paged } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Repair from './repair.vue'

const mocks = vi.hoisted(() => ({ getList: vi.fn(), getRepairedList: vi.fn() }))
vi.mock('@/api/repair', () => ({ getList: mocks.getList, getRepairedList: mocks.getRepairedList }))

const record = (id: number, status: 0 | 1 | 2, title: string): RepairListItem => ({
  id,
  status,
  created_at: '2024-06-01 08:00:00',
  repair_at: status === 0 ? '' : '2024-06-01 15:00:00',
  device: { id, title, device_no: `NO-${id}` },
})

beforeEach(() => {
  vi.resetAllMocks()
  mocks.getList.mockImplementation(async ({ range_date }: { range_date?: string[] }) =>
    paged(range_date ? [record(3, 1, '筛选出的记录')] : [record(1, 0, '沥青摊铺机'), record(2, 2, '汽车起重机')]),
  )
  mocks.getRepairedList.mockResolvedValue(paged([record(1, 0, '沥青摊铺机')]))
})

const titles = (page: MountedPage) => page.frame.findAll('.card-title').map((title) => title.text())
const field = (page: MountedPage) => (page.frame.get('input').element as HTMLInputElement).value
async function search(page: MountedPage, range: [string, string] | null): Promise<void> {
  if (range) {
    page.host.getComponent(RangeSearch).vm.$emit('pick', range)
    await page.settled()
  } else await page.tap('取消')
}

it('loads each tab once, the second with status 0, and keeps a range per tab', async () => {
  const page = await mountPage(Repair)
  expect(mocks.getList).toHaveBeenCalledExactlyOnceWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(page.frame.text()).toContain('橙色:待修复，黄色:待复检，绿色:已复检')
  expect(titles(page)).toEqual(['沥青摊铺机', '汽车起重机'])

  await page.tap('待修复')
  expect(mocks.getRepairedList).toHaveBeenCalledOnce()
  expect(page.frame.text()).not.toContain('橙色:')
  await search(page, ['2024-06-01', '2024-06-01'])
  expect(mocks.getRepairedList).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: ['2024-06-01', '2024-06-01'] })
  expect(field(page)).toBe('2024-06-01——2024-06-01')

  await page.tap('全部')
  expect(mocks.getList).toHaveBeenCalledOnce()
  expect(field(page)).toBe('')
  await page.tap('待修复')
  await search(page, null)
  expect(mocks.getRepairedList).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(field(page)).toBe('')
})

it('"取消" after a range search shows the unfiltered first page once, without the filtered records', async () => {
  const page = await mountPage(Repair)
  await search(page, ['2024-05-01', '2024-05-31'])
  expect(titles(page)).toEqual(['筛选出的记录'])
  await search(page, null)
  expect(titles(page)).toEqual(['沥青摊铺机', '汽车起重机'])
})

it('shows "暂无记录" on "全部" while it is empty', async () => {
  mocks.getList.mockResolvedValue(paged([]))
  const page = await mountPage(Repair)
  expect(page.frame.text()).toContain('暂无记录')
})

