// Where a tap on a card leads, on the inspection, repair and recheck lists: by the record's
// status, straight to a page or through a scan of the record's own device.
import type { Component } from 'vue'
import { beforeEach, expect, it, vi } from 'vitest'
import Record from '@/pages/Record/Record.vue'
import Recheck from '@/pages/recheck/recheck.vue'
import Repair from '@/pages/repair/repair.vue'
import { paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too. One records mock answers both list calls of the repair and recheck modules, so each
 * page gets the same three records.
 */
const mocks = vi.hoisted(() => ({ scanDevice: vi.fn(), devices: vi.fn(), records: vi.fn() }))
vi.mock('@/api/devices', () => ({ getDeviceList: mocks.devices }))
vi.mock('@/api/repair', () => ({ getList: mocks.records, getRepairedList: mocks.records }))
vi.mock('@/api/recheck', () => ({ getList: mocks.records, getRecheckList: mocks.records }))
// With the scan replaced, a case decides by a boolean whether the right code was read, and no
// camera is needed.
vi.mock('@/components/inspection/scanCheck', () => ({ scanDevice: mocks.scanDevice }))

/**
 * The device's id is the record's plus 10, so a page address built from the wrong one shows up in
 * the moves: record 1 has device 11.
 */
const record = (id: number, status: 0 | 1 | 2, title: string) => ({
  id,
  status,
  created_at: '2024-06-01 08:00:00',
  repair_at: '',
  reinspection_at: '',
  device: { id: id + 10, title, device_no: `NO ${id}+` },
})

// The reset drops recorded calls as well as results, so the lists must be given their answers
// again before each case.
beforeEach(() => {
  vi.resetAllMocks()
  // The first device carries inspection 31, and its tap must open id 31, not device id 1. The
  // second has none and so needs a scan.
  mocks.devices.mockResolvedValue(
    paged([
      { id: 1, title: '沥青摊铺机', device_no: 'LC 1+', inspection: { id: 31, status: 1, created_at: '2024-06-01 08:30:00' } },
      { id: 2, title: '汽车起重机', device_no: 'LC 2+', inspection: null },
    ]),
  )
  mocks.records.mockResolvedValue(paged([record(1, 0, '待修复的'), record(2, 2, '修复过的'), record(3, 1, '复检过的')]))
})

// A null scannedNo means the tap must not scan at all, whatever the scanned flag says. The number
// reaches the scan as it stands, but in an address "LC 2+" becomes LC%202%2B, since a bare plus in
// a query reads as a space.
it.each<[list: string, Page: Component, tapped: string, scanned: boolean, moves: string[], scannedNo: string | null]>([
  ['inspection: an inspected device opens its inspection', Record, '沥青摊铺机', true, ['push /pages/Record/Record_detail?id=31'], null],
  ['inspection: a device to inspect, its own code scanned, opens its form', Record, '汽车起重机', true, ['push /pages/Record/sendRecord?deviceNo=LC%202%2B'], 'LC 2+'],
  ['inspection: a device to inspect stays after a wrong code', Record, '汽车起重机', false, [], 'LC 2+'],
  ['repair: a record to repair, its own code scanned, opens the repair form', Repair, '待修复的', true, ['push /pages/repair/repairSend?id=1'], 'NO 1+'],
  ['repair: a record to repair stays after a wrong code', Repair, '待修复的', false, [], 'NO 1+'],
  ['repair: its scan picture does what a tap on the card does', Repair, '扫码', true, ['push /pages/repair/repairSend?id=1'], 'NO 1+'],
  ['repair: a repaired record opens its repair detail', Repair, '修复过的', true, ['push /pages/repair/repairDetail?id=2'], null],
  ['repair: a rechecked record opens its repair detail', Repair, '复检过的', true, ['push /pages/repair/repairDetail?id=3'], null],
  ['recheck: a record found abnormal opens the inspection detail', Recheck, '待修复的', true, ['push /pages/Record/Record_detail?id=1'], null],
  ['recheck: a repaired record, its own code scanned, opens the recheck form', Recheck, '修复过的', true, ['push /pages/recheck/recheckSend?id=2'], 'NO 2+'],
  ['recheck: a repaired record stays after a wrong code', Recheck, '修复过的', false, [], 'NO 2+'],
  ['recheck: a rechecked record opens its recheck detail', Recheck, '复检过的', true, ['push /pages/recheck/recheckDetail?id=3'], null],
  ['recheck: its scan picture does nothing', Recheck, '扫码', true, [], null],
])('%s', async (_case, Page, tapped, scanned, moves, scannedNo) => {
  mocks.scanDevice.mockResolvedValue(scanned)
  const page = await mountPage(Page)
  await page.tap(tapped)
  expect(page.moves).toEqual(moves)
  // Comparing the full call list also catches a second scan or a different number.
  expect(mocks.scanDevice.mock.calls).toEqual(scannedNo ? [[scannedNo]] : [])
})
