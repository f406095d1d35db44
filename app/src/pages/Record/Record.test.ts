/*
 * Mounts the record page with mocked device, history and scan calls and follows its two lists. The
 * device list is loaded on mount for the day of a frozen clock and grows by a page per tap; the
 * history waits for its first selection and is asked again when a day range is picked or dropped.
 * The last table follows a tap on a device card, which leads to a stored inspection or, after a
 * scan, to a new one.
 */
import type { DeviceListItem, PastInspection } from '@lichuan/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RangeSearch from '@/components/inspection/RangeSearch.vue'
import { paged } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Record from './Record.vue'

const mocks = vi.hoisted(() => ({ getDeviceList: vi.fn(), InspectionHistory: vi.fn(), scanDevice: vi.fn() }))
vi.mock('@/api/devices', () => ({ getDeviceList: mocks.getDeviceList }))
vi.mock('@/api/inspections', () => ({ InspectionHistory: mocks.InspectionHistory }))
vi.mock('@/components/inspection/scanCheck', () => ({ scanDevice: mocks.scanDevice, preloadScanTo: () => undefined }))

/**
 * The space and the plus sign in device_no matter: they have to arrive encoded in a route, so 'LC
 * 2+' becomes LC%202%2B.
 */
const device = (id: number, title: string, inspection: DeviceListItem['inspection']): DeviceListItem => ({ id, title, device_no: `LC ${id}+`, inspection })
/**
 * Twelve devices against a page size of 10: the first page is full and the second brings the last
 * 2. The generated ones take ids 3 to 12.
 */
const DEVICES = [
  device(1, '沥青摊铺机', { id: 31, status: 1, created_at: '2022-09-05 08:30:00' }),
  device(2, '汽车起重机', null),
  ...Array.from({ length: 10 }, (_, index) => device(index + 3, `设备${index + 3}`, null)),
]
const PAST: PastInspection[] = [{ id: 41, status: 0, created_at: '2022-09-04 09:00:00', device: { id: 1, title: '沥青摊铺机', device_no: 'LC 1+' } }]

beforeEach(() => {
  vi.resetAllMocks()
  // Date alone is frozen; real timers keep running, so code that waits on one while the page
  // mounts does not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 8 is September, and the page must write the day as 2022-9-5.
  vi.setSystemTime(new Date(2022, 8, 5, 9, 5, 7))
  mocks.getDeviceList.mockImplementation(async (query: { page: number; size: number }) => paged(DEVICES, query))
  // A range finds nothing and no range finds the one past inspection, so the rows on show tell
  // which kind of query was answered last.
  mocks.InspectionHistory.mockImplementation(async ({ range_date }: { range_date?: string[] }) => paged(range_date ? [] : PAST))
})
afterEach(() => vi.useRealTimers())

const titles = (page: MountedPage) => page.frame.findAll('.card-title').map((title) => title.text())

it("loads today's devices under the busy indicator, with today's unpadded date, and one more page at each tap on the line", async () => {
  const page = await mountPage(Record)
  expect(mocks.getDeviceList).toHaveBeenCalledExactlyOnceWith({ page: 1, size: 10, total: 0, Newdate: '2022-9-5' })
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
  expect(page.frame.text()).toContain('绿色:正常，橙色:异常，黄色:修复中,灰色:未检')
  expect(titles(page)).toHaveLength(10)
  await page.tap('上拉显示更多')
  // The total of 12 came with the first answer and goes back in the second query; the first query
  // was sent with 0.
  expect(mocks.getDeviceList).toHaveBeenLastCalledWith({ page: 2, size: 10, total: 12, Newdate: '2022-9-5' })
  expect(titles(page)).toHaveLength(12)
  expect(page.frame.text()).toContain('没有更多数据了')
})

it('draws a device without an inspection grey, with nothing after "巡检记录："', async () => {
  const page = await mountPage(Record)
  const [inspected, waiting] = page.frame.findAll('.card')
  expect(inspected.text()).toContain('巡检记录：2022-09-05 08:30:00')
  expect(waiting.text()).toMatch(/巡检记录：$/)
  expect(waiting.attributes('style')).toBe('background: #f2f2f2; color: #888;')
})

it('loads the history on its first selection, searches it by days and "取消" drops the range', async () => {
  const page = await mountPage(Record)
  expect(mocks.InspectionHistory).not.toHaveBeenCalled()
  // Leaves the history and comes back, to show that a second selection loads neither list again.
  await page.tap('历史巡查记录')
  await page.tap('今日巡查记录')
  await page.tap('历史巡查记录')
  expect(mocks.InspectionHistory).toHaveBeenCalledExactlyOnceWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(mocks.getDeviceList).toHaveBeenCalledOnce()

  // Emits the event straight from the range component, without working its picker, so the wait for
  // the new answer is written out.
  page.host.getComponent(RangeSearch).vm.$emit('pick', ['2022-09-05', '2022-09-05'])
  await page.settled()
  expect(mocks.InspectionHistory).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: ['2022-09-05', '2022-09-05'] })
  expect(page.frame.findAll('.record-row')).toHaveLength(0)
  await page.tap('取消')
  expect(mocks.InspectionHistory).toHaveBeenLastCalledWith({ page: 1, size: 10, total: 0, range_date: undefined })
  await page.tap('巡查详情')
  // 41 is the id of the inspection, not of its device, which is 1.
  expect(page.moves).toEqual(['push /pages/Record/Record_detail?id=41'])
})

// An inspected device opens its inspection; one to inspect opens its form after a scan of its own code.
describe('a tap on a device card', () => {
  // A null scannedNo means that no scan may be asked for. The first case sets the scan to succeed,
  // yet the tap must go to inspection 31 without using it.
  it.each<[name: string, tapped: string, scanned: boolean, moves: string[], scannedNo: string | null]>([
    ['an inspected device opens its inspection', '沥青摊铺机', true, ['push /pages/Record/Record_detail?id=31'], null],
    ['a device to inspect, its own code scanned, opens its form', '汽车起重机', true, ['push /pages/Record/sendRecord?deviceNo=LC%202%2B'], 'LC 2+'],
    ['a device to inspect stays after a wrong code', '汽车起重机', false, [], 'LC 2+'],
  ])('%s', async (_case, tapped, scanned, moves, scannedNo) => {
    mocks.scanDevice.mockResolvedValue(scanned)
    const page = await mountPage(Record)
    await page.tap(tapped)
    expect(page.moves).toEqual(moves)
    expect(mocks.scanDevice.mock.calls).toEqual(scannedNo ? [[scannedNo]] : [])
  })
})
