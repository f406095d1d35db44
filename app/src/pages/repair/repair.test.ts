/*
 * Tests the repair list: two tabs with separate requests and date ranges, and the path from a card
 * to the repair form or to the detail. The fake list request answers differently with and without
 * a range, so the titles on screen tell which answer is shown. Small helpers read the titles and
 * the range field and run a search, while the mocks record what was requested and scanned.
 */
import type { RepairListItem } from '@lichuan/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RangeSearch from '@/components/inspection/RangeSearch.vue'
import { paged } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Repair from './repair.vue'

const mocks = vi.hoisted(() => ({ getList: vi.fn(), getRepairedList: vi.fn(), scanDevice: vi.fn() }))
vi.mock('@/api/repair', () => ({ getList: mocks.getList, getRepairedList: mocks.getRepairedList }))
vi.mock('@/components/inspection/scanCheck', () => ({ scanDevice: mocks.scanDevice, preloadScanTo: () => undefined }))

/**
 * Only status 0 has no repair time. The device number follows from the id, so record 1 must be
 * scanned as 'NO-1'.
 */
const record = (id: number, status: 0 | 1 | 2, title: string): RepairListItem => ({
  id,
  status,
  created_at: '2024-06-01 08:00:00',
  repair_at: status === 0 ? '' : '2024-06-01 15:00:00',
  device: { id, title, device_no: `NO-${id}` },
})

beforeEach(() => {
  vi.resetAllMocks()
  // With a range the answer is one record that the unfiltered answer lacks, so leftovers of a
  // search would show up in the titles.
  mocks.getList.mockImplementation(async ({ range_date }: { range_date?: string[] }) =>
    paged(range_date ? [record(3, 1, '筛选出的记录')] : [record(1, 0, '沥青摊铺机'), record(2, 2, '汽车起重机')]),
  )
  mocks.getRepairedList.mockResolvedValue(paged([record(1, 0, '沥青摊铺机')]))
})

const titles = (page: MountedPage) => page.frame.findAll('.card-title').map((title) => title.text())
const field = (page: MountedPage) => (page.frame.get('input').element as HTMLInputElement).value
/**
 * A range is given by emitting the search component's pick event, without going through a date
 * picker; null taps "取消" instead. Settling after the event lets the new list be drawn before the
 * caller looks.
 */
async function search(page: MountedPage, range: [string, string] | null): Promise<void> {
  if (range) {
    page.host.getComponent(RangeSearch).vm.$emit('pick', range)
    await page.settled()
  } else await page.tap('取消')
}

// Follows both tabs in one mounted page, since the rules concern what survives a change of tab: a
// loaded list is not requested again, and a range set on one tab neither appears on the other nor
// filters it.
it('loads each tab once, the second with status 0, and keeps a range per tab', async () => {
  const page = await mountPage(Repair)
  expect(mocks.getList).toHaveBeenCalledExactlyOnceWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(page.frame.text()).toContain('橙色:待修复，黄色:待复检，绿色:已复检')
  expect(titles(page)).toEqual(['沥青摊铺机', '汽车起重机'])

  await page.tap('待修复')
  expect(mocks.getRepairedList).toHaveBeenCalledOnce()
  // The colour legend belongs to the first tab only.
  expect(page.frame.text()).not.toContain('橙色:')
  await search(page, ['2024-06-01', '2024-06-01'])
  expect(mocks.getRepairedList).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: ['2024-06-01', '2024-06-01'] })
  expect(field(page)).toBe('2024-06-01——2024-06-01')

  await page.tap('全部')
  // Still one call after coming back: the tab shows what it had already loaded.
  expect(mocks.getList).toHaveBeenCalledOnce()
  // The range picked on "待修复" must not leak into this tab's field.
  expect(field(page)).toBe('')
  await page.tap('待修复')
  await search(page, null)
  // Cancelling sends page 1 without a range again, on the tab that is open.
  expect(mocks.getRepairedList).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(field(page)).toBe('')
})

it('"取消" after a range search shows the unfiltered first page once, without the filtered records', async () => {
  const page = await mountPage(Repair)
  await search(page, ['2024-05-01', '2024-05-31'])
  expect(titles(page)).toEqual(['筛选出的记录'])
  await search(page, null)
  // Exact equality catches both a leftover filtered record and an unfiltered page added twice.
  expect(titles(page)).toEqual(['沥青摊铺机', '汽车起重机'])
})

it('shows "暂无记录" on "全部" while it is empty', async () => {
  mocks.getList.mockResolvedValue(paged([]))
  const page = await mountPage(Repair)
  expect(page.frame.text()).toContain('暂无记录')
})

// A record to repair opens the repair form after a scan of its own device; any other its repair detail.
describe('a tap on a record card', () => {
  // Runs after the outer beforeEach, so this answer replaces the one set there. It holds one
  // record for each status.
  beforeEach(() => mocks.getList.mockResolvedValue(paged([record(1, 0, '待修复的'), record(2, 2, '修复过的'), record(3, 1, '复检过的')])))

  // Only status 0 asks for a scan, and the form opens only if the scan matches; scannedNo is null
  // where the page must go straight to the detail without asking.
  it.each<[name: string, tapped: string, scanned: boolean, moves: string[], scannedNo: string | null]>([
    ['a record to repair, its own code scanned, opens the repair form', '待修复的', true, ['push /pages/repair/repairSend?id=1'], 'NO-1'],
    ['a record to repair stays after a wrong code', '待修复的', false, [], 'NO-1'],
    ['its scan picture does what a tap on the card does', '扫码', true, ['push /pages/repair/repairSend?id=1'], 'NO-1'],
    ['a repaired record opens its repair detail', '修复过的', true, ['push /pages/repair/repairDetail?id=2'], null],
    ['a rechecked record opens its repair detail', '复检过的', true, ['push /pages/repair/repairDetail?id=3'], null],
  ])('%s', async (_case, tapped, scanned, moves, scannedNo) => {
    mocks.scanDevice.mockResolvedValue(scanned)
    const page = await mountPage(Repair)
    await page.tap(tapped)
    expect(page.moves).toEqual(moves)
    // A wrong code must still have been asked for: no move, but one call with 'NO-1'.
    expect(mocks.scanDevice.mock.calls).toEqual(scannedNo ? [[scannedNo]] : [])
  })
})
