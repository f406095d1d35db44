/*
 * Exercises the recheck list with its two tabs, each fed by its own mocked request, and the taps
 * on its cards. The list requests and the device scan are replaced, so a test decides which
 * records appear and whether the scan matches. Taps are judged by the page moves recorded and by
 * the device numbers handed to the scan.
 */
import type { RecheckListItem } from '@lichuan/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Recheck from './recheck.vue'

const mocks = vi.hoisted(() => ({ getList: vi.fn(), getRecheckList: vi.fn(), scanDevice: vi.fn() }))
vi.mock('@/api/recheck', () => ({ getList: mocks.getList, getRecheckList: mocks.getRecheckList }))
vi.mock('@/components/inspection/scanCheck', () => ({ scanDevice: mocks.scanDevice, preloadScanTo: () => undefined }))

/**
 * One record for each status: 0 found abnormal, 2 repaired and waiting for its recheck, 1
 * rechecked. Record ids and device ids differ (2 and 12), so a move built from the wrong one would
 * fail.
 */
const RECORDS: RecheckListItem[] = [
  { id: 1, status: 0, created_at: '2024-06-01 08:00:00', reinspection_at: '2024-06-02 09:00:00', device: { id: 11, title: '沥青摊铺机', device_no: 'NO-11' } },
  { id: 2, status: 2, created_at: '2024-06-01 08:00:00', reinspection_at: '', device: { id: 12, title: '汽车起重机', device_no: 'NO-12' } },
  { id: 3, status: 1, created_at: '2024-06-01 08:00:00', reinspection_at: '2024-06-03 10:00:00', device: { id: 13, title: '胶轮压路机', device_no: 'NO-13' } },
]

beforeEach(() => {
  vi.resetAllMocks()
  mocks.getList.mockResolvedValue(paged(RECORDS))
  mocks.getRecheckList.mockResolvedValue(paged([RECORDS[1]]))
})

it('shows its legend and the recheck date of each record', async () => {
  const page = await mountPage(Recheck)
  expect(page.frame.text()).toContain('橙色:复检异常，黄色:待复检，绿色:复检正常')
  // The second record has an empty recheck date, so its text must end right after the label; the
  // pattern's $ checks that nothing is filled in.
  expect(page.frame.findAll('.card-text').map((card) => card.text())).toEqual([
    expect.stringContaining('复检记录：2024-06-02 09:00:00'),
    expect.stringMatching(/复检记录：$/),
    expect.stringContaining('复检记录：2024-06-03 10:00:00'),
  ])
})

it('loads "待复检" with status 2 on its first selection, and "取消" there reloads it without a range', async () => {
  const page = await mountPage(Recheck)
  await page.tap('待复检')
  // This matcher treats an undefined property like a missing one, so range_date: undefined means
  // that no range is sent.
  expect(mocks.getRecheckList).toHaveBeenCalledExactlyOnceWith({ page: 1, size: 10, total: 0, range_date: undefined })
  expect(page.frame.findAll('.card-title').map((title) => title.text())).toEqual(['汽车起重机'])
  await page.tap('取消')
  expect(mocks.getRecheckList).toHaveBeenCalledTimes(2)
  // The first tab's request ran once, on opening; neither the tab change nor "取消" may repeat it.
  expect(mocks.getList).toHaveBeenCalledOnce()
})

// A repaired record opens the recheck form after a scan of its own device; one found abnormal the
// inspection detail, a rechecked one its recheck detail.
describe('a tap on a record card', () => {
  // scannedNo is the device number expected at the scan, or null where no scan may happen. The
  // scan mock would answer true in those null rows too, so it is the empty call list that shows
  // the page never asked.
  it.each<[name: string, tapped: string, scanned: boolean, moves: string[], scannedNo: string | null]>([
    ['a record found abnormal opens the inspection detail', '沥青摊铺机', true, ['push /pages/Record/Record_detail?id=1'], null],
    ['a repaired record, its own code scanned, opens the recheck form', '汽车起重机', true, ['push /pages/recheck/recheckSend?id=2'], 'NO-12'],
    ['a repaired record stays after a wrong code', '汽车起重机', false, [], 'NO-12'],
    ['a rechecked record opens its recheck detail', '胶轮压路机', true, ['push /pages/recheck/recheckDetail?id=3'], null],
    ['its scan picture does nothing', '扫码', true, [], null],
  ])('%s', async (_case, tapped, scanned, moves, scannedNo) => {
    mocks.scanDevice.mockResolvedValue(scanned)
    const page = await mountPage(Recheck)
    await page.tap(tapped)
    expect(page.moves).toEqual(moves)
    // Comparing the whole call list checks the number passed and also that there was only one
    // scan.
    expect(mocks.scanDevice.mock.calls).toEqual(scannedNo ? [[scannedNo]] : [])
  })
})
