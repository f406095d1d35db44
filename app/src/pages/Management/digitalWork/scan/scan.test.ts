/*
 * Checks a log list that grows by asking for page 1 again with a larger size instead of asking for
 * the next page. The mock pages LOGS by the query it receives, so the count shown follows from the
 * size the page asked for.
 */
import type { InspectLog, InspectLogParams } from '@lichuan/contract'
import { expect, it, vi } from 'vitest'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Scan from './scan.vue'

const getData = vi.hoisted(() => vi.fn())
vi.mock('@/api/inspectLog', () => ({ getData }))

/**
 * 25 is no multiple of ten, so the last growth is a partial one: sizes 20, 30 and 40 give 20, 25
 * and 25 entries.
 */
const LOGS = Array.from({ length: 25 }, (_, index) => ({ id: index + 1, user: { name: `巡检员${index + 1}` }, created_at: `2024-06-${String(index + 1).padStart(2, '0')} 08:00:00` }))

it('shows the first ten logs, then grows by ten per scroll to the end, always asking for page 1', async () => {
  // The paged logs sit under the key 0, beside the device name in the same object.
  getData.mockImplementation(async (query: InspectLogParams) => envelope<InspectLog>({ 0: paged(LOGS, query).data, device: '沥青摊铺机（1号）' }))
  const page = await mountPage(Scan, { query: { device_id: 'LC-TP-01' } })
  expect(page.frame.get('.scan-log-name').text()).toBe('设备名称:沥青摊铺机（1号）')
  const shown = () => page.frame.findAll('.scan-log-entry').length
  expect(shown()).toBe(10)
  expect(page.frame.get('.scan-log-entry').text()).toBe('巡检人员:巡检员1最近巡检时间:2024-06-01 08:00:00')
  for (const expected of [20, 25, 25]) {
    await page.reachBottom()
    expect(shown()).toBe(expected)
  }
  // Every scroll asks for more, since logs may have been added meanwhile.
  expect(getData.mock.calls.map(([query]) => query)).toEqual([
    { device_no: 'LC-TP-01', page: 1, size: 10, total: 0 },
    { device_no: 'LC-TP-01', page: 1, size: 20, total: 25 },
    { device_no: 'LC-TP-01', page: 1, size: 30, total: 25 },
    { device_no: 'LC-TP-01', page: 1, size: 40, total: 25 },
  ])
})
