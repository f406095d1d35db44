/*
 * Tests the device, inspection log and inspection list routes against a seeded test server that
 * all cases share. The first group reads devices and their log and checks who may see it. The
 * second sends days and ranges in the query, takes the expected totals from SQL counts on the same
 * database and checks that impossible days are refused. Every request here is a GET, so the cases
 * don't build on one another's writes.
 */
import type { DeviceListItem, InspectLog, PagedList, PastInspection } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

/**
 * pluck makes get return the bare first column, here the number itself, instead of a row object.
 */
const count = (sql: string, ...params: unknown[]) => t.app.services.db.prepare(sql).pluck().get(...params) as number

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('devices', () => {
  it("lists the project's devices with the inspection of the phone's day", async () => {
    // The month and day come without leading zeros here and with them in the next request; both
    // forms must be accepted.
    const today = dataOf(await t.as('worker').get<PagedList<DeviceListItem>>('/api/devices?page=1&size=10&total=0&Newdate=2024-6-3'))
    expect(today).toMatchObject({ current_page: 1, last_page: 2, per_page: 10, total: 12 })
    expect(today.data.slice(0, 4).map((device) => device.inspection?.status ?? null)).toEqual([1, 0, 2, null])
    const yesterday = dataOf(await t.as('worker').get<PagedList<DeviceListItem>>('/api/devices?page=1&size=10&Newdate=2024-06-02'))
    // The fourth device has no inspection on 3 June, hence the null above, but has one on 2 June,
    // so the day in the query decides which inspection is shown.
    expect(yesterday.data[3].inspection?.created_at).toMatch(/^2024-06-02 /)
    expectValidationError(await t.as('worker').get('/api/devices?Newdate=2024-2-30'), 'Newdate')
  })

  it('looks a device up by its number and by its id, with its checklist', async () => {
    const byNo = dataOf(await t.as('worker').get<{ id: number; content: string; ckitems: unknown[] }>('/api/devices/code/LC-TP-01'))
    expect(byNo.ckitems).toHaveLength(6)
    expect(byNo.content).toContain('<h3>沥青摊铺机（1号）</h3>')
    expect(dataOf(await t.as('worker').get(`/api/devices/${byNo.id}`))).toEqual(byNo)
    expect((await t.as('worker').get('/api/devices/code/NO-SUCH')).status).toBe(404)
  })

  it("gives a device's inspection log under the key 0, growing with size", async () => {
    const first = dataOf(await t.as('siteManager').get<InspectLog>('/api/inspectLog?device_no=LC-TP-01&size=10&page=1'))
    expect(first.device).toBe('沥青摊铺机（1号）')
    expect(first[0]).toMatchObject({ current_page: 1, per_page: 10, total: count("SELECT count(*) FROM inspections i JOIN devices d ON d.id = i.device_id WHERE d.device_no = 'LC-TP-01'") })
    // toEqual is exact, so an inspector shows up by name and with no further field.
    expect(first[0].data[0]).toEqual({ id: expect.any(Number), user: { name: '张建国' }, created_at: expect.stringMatching(/^2024-06-02 /) })
    const grown = dataOf(await t.as('siteManager').get<InspectLog>('/api/inspectLog?device_no=LC-TP-01&size=20&page=1'))
    // Page 1 with size 20 must begin with the ten entries of the smaller request, so a larger size
    // only adds to the end.
    expect(grown[0].data.slice(0, 10)).toEqual(first[0].data)
  })

  it('keeps the inspection log from workers: 403, without the inspectors', async () => {
    const res = await t.as('worker').get('/api/inspectLog?device_no=LC-TP-01&size=10&page=1')
    expect(res.status).toBe(403)
    expect(res.body).toEqual({ code: 403, message: '仅管理人员可以查看', data: null })
  })
})

describe('days in queries', () => {
  // The seed files a record on that day that is still waiting for its recheck.
  const day = '2024-06-01'
  // every is true for an empty list, so the case below also asks for a total above zero.
  const ofDay = (list: PastInspection[]) => list.every((record) => record.created_at.startsWith(`${day} `))

  it.each([
    ['the history', '/api/inspections', 'SELECT count(*) FROM inspections WHERE created_at LIKE ?'],
    ['the repair list', '/api/inspections/repair', 'SELECT count(*) FROM inspections WHERE created_at LIKE ? AND (status = 0 OR repair_at IS NOT NULL)'],
    ['the recheck list', '/api/reinspections', 'SELECT count(*) FROM inspections WHERE created_at LIKE ? AND repair_at IS NOT NULL'],
  ])('of a single day gives exactly that day in %s', async (_case, path, sql) => {
    // The same day is sent twice because a range needs two entries; a single one is refused
    // further down.
    const list = dataOf(await t.as('worker').get<PagedList<PastInspection>>(`${path}?page=1&size=100&total=0&range_date[]=${day}&range_date[]=${day}`))
    expect(list.total).toBe(count(sql, `${day} %`))
    expect(list.total).toBeGreaterThan(0)
    expect(ofDay(list.data)).toBe(true)
  })

  it('takes both days of a range and the status filter of the cycle lists', async () => {
    const list = dataOf(await t.as('worker').get<PagedList<PastInspection>>('/api/inspections/repair?size=100&status=0&range_date[]=2024-5-13&range_date[]=2024-6-3'))
    expect(list.data.map((record) => record.status)).toEqual(list.data.map(() => 0))
    // The bounds are compared as text: '2024-06-03 99' sorts after any time of that day, as hours
    // end at 23, so the last day counts in full.
    expect(list.total).toBe(count("SELECT count(*) FROM inspections WHERE status = 0 AND created_at BETWEEN '2024-05-13' AND '2024-06-03 99'"))
    expect(list.data.map((record) => record.device.device_no)).toContain('LC-WJ-01')
  })

  // A fault of the list as a whole is reported on range_date, one of a single day on its index, so
  // the second day is range_date.1.
  it.each([
    ['one day only', '/api/inspections?range_date[]=2024-06-01', 'range_date', '两天'],
    ['the days in reverse', '/api/inspections?range_date[]=2024-06-02&range_date[]=2024-06-01', 'range_date', '不能晚于'],
    ['a day that does not exist', '/api/inspections?range_date[]=2024-06-01&range_date[]=2024-06-31', 'range_date.1', '不是有效日期'],
    ['an impossible month', '/api/inspections/repair?range_date[]=2024-13-1&range_date[]=2024-6-1', 'range_date.0', '不是有效日期'],
    ['an impossible day', '/api/reinspections?range_date[]=2024-1-1&range_date[]=2024-1-99', 'range_date.1', '不是有效日期'],
    ['an impossible month and day', '/api/inspections?range_date[]=2024-99-1&range_date[]=2024-99-99', 'range_date.0', '不是有效日期'],
    ['an impossible Newdate', '/api/devices?Newdate=2024-99-99', 'Newdate', '不是有效日期'],
  ])('is refused with %s, with 422 naming the field', async (_case, url, field, message) => {
    expect(expectValidationError(await t.as('worker').get(url), field)).toContain(message)
  })
})
