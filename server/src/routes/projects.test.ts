/*
 * Drives the project, census and statistics routes through a test server, with a manager who
 * reads, a worker who adds data and an anonymous client that fetches media. One server serves the
 * whole file, so rows written by one test are still there for the next. The tests that write
 * therefore read the figures before and after and compare the difference. Addresses in the answers
 * are absolute and are cut down to their path before they are requested.
 */
import { readFileSync } from 'node:fs'
import type {
  CallbackUrls,
  CensusCard,
  ConsultDetail,
  ConsultItem,
  DeviceDetail,
  DeviceListItem,
  Employee,
  InspectionStatistics,
  IntegralRank,
  Monitor,
  PagedList,
  Project,
  ProjectFile,
  ReportStatistics,
} from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PLACES } from '../seed/demo.ts'
import { staffPhone } from '../seed/060_attendance_management.ts'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const manager = <T>(url: string) => t.as('manager').get<T>(url)
/**
 * Turns the cards into a lookup by card title and then by item label, so a figure is read as
 * census['今日考勤']['已打卡']. Titles, and labels within a card, have to be unique, since a later
 * duplicate would replace the earlier entry.
 */
const census = async (): Promise<Record<string, Record<string, number | string>>> => {
  const cards = dataOf(await manager<CensusCard[]>('/api/shops/census?shop_id=1'))
  return Object.fromEntries(cards.map((card) => [card.title, Object.fromEntries(card.items.map((item) => [item.label, item.value]))]))
}
/** A path below the server's address, for `inject`. */
const local = (url: string): string => new URL(url).pathname

describe('the projects', () => {
  it('lists every project and gives each one its overview', async () => {
    const { data } = dataOf(await manager<{ data: Project[] }>('/api/shops'))
    expect(data.map((project) => [project.shop_id, project.shop_name])).toEqual([
      [1, '砾川S238国道改扩建工程'],
      [2, '砾川G60高速养护工程'],
    ])
    expect(data[0]).toMatchObject({ start_date: '2023-03-15', end_date: '2025-12-30' })
    expect(dataOf(await manager<{ content: string }>('/api/shops/2')).content).toContain('<p>')
    // An unknown project is answered with 404 by the detail page and by the census alike, not with
    // empty figures.
    expect((await manager('/api/shops/9')).status).toBe(404)
    expect((await manager('/api/shops/census?shop_id=9')).status).toBe(404)
  })

  it('opens each card on a page of the app, with the project as its `id`', async () => {
    // The app's registry is read as plain text, relative to this test. A card counts as registered
    // when the text holds its path in single quotes right after an opening bracket, so
    // reformatting those entries would fail the test. The path is also the failure message, which
    // tells which card has no page.
    const registry = readFileSync(new URL('../../../app/src/registry.ts', import.meta.url), 'utf8')
    const cards = dataOf(await manager<CensusCard[]>('/api/shops/census?shop_id=2'))
    for (const card of cards) expect(registry, card.path).toContain(`['${card.path}'`)
    expect(cards.map((card) => card.title)).toContain('今日考勤')
  })

  it.each([
    ['technology', 1, ['LC-JS-2024-011', 'LC-JS-2024-012', 'LC-JS-2024-013'], 'application/pdf'],
    ['drawing', 1, ['LC-TZ-S238-01', 'LC-TZ-S238-02'], 'image/png'],
    ['technology', 2, ['LC-JS-2024-021'], 'application/pdf'],
  ])('gives the %s files of project %i, each one served', async (kind, shop, codes, type) => {
    // The page size of 10 exceeds the longest expected list of three, so one request shows all
    // codes and also proves that files of the other project or the other kind stay out.
    const { data } = dataOf(await manager<PagedList<ProjectFile>>(`/api/${kind}-files?page=1&size=10&total=0&shop_id=${shop}`))
    expect(data.map((file) => file.code)).toEqual(codes)
    // Only the first file is fetched, and without a sign-in, because the file addresses have to
    // open on their own.
    const served = await t.anonymous.get(local(data[0].file.url))
    expect([served.status, served.headers['content-type']]).toEqual([200, type])
  })

  it('lists the news newest first with their pictures, and opens one', async () => {
    const { data } = dataOf(await manager<PagedList<ConsultItem>>('/api/consult?page=1&size=10&shop_id=1'))
    // The picture counts stand in for the order of the five seeded items: 1, 2, 3, 0, 5. The first
    // has a picture, which the next request relies on, and the fourth shows that an item without
    // pictures gets an empty list.
    expect(data.map((item) => item.imageUrls.length)).toEqual([1, 2, 3, 0, 5])
    expect((await t.anonymous.get(local(data[0].imageUrls[0]))).status).toBe(200)
    const detail = dataOf(await manager<ConsultDetail>(`/api/consult/${data[2].id}`))
    // The same date is named public_at in the list and public_date in the detail.
    expect(detail).toMatchObject({ title: data[2].title, source: data[2].source, public_date: data[2].public_at })
    expect(detail.detail).toContain('<p>')
    expect((await manager('/api/consult/999')).status).toBe(404)
  })

  it('gives every camera a stream that is served as HLS', async () => {
    const { data } = dataOf(await manager<{ data: Monitor[] }>('/api/monitors'))
    expect(data).toHaveLength(3)
    const playlist = await t.anonymous.get(local(data[0].stream_url))
    expect(playlist.status).toBe(200)
    // The m flag lets the pattern match one whole line of the playlist. If none matches, the
    // fallback text makes the request below fail its status check instead of throwing here.
    const segment = /^segment-\d+\.ts$/m.exec(playlist.text)?.[0] ?? 'no segment'
    // The playlist names its segments relative to itself, so the name is resolved against the
    // playlist's address and takes the place of its last path part.
    const served = await t.anonymous.get(local(new URL(segment, data[0].stream_url).href))
    expect([served.status, served.headers['content-type']]).toEqual([200, 'video/mp2t'])
  })
})

describe('the census of the day', () => {
  it('counts a punch from a phone, one from a terminal and an inspection made now', async () => {
    const before = await census()
    expect(await t.as('worker').post('/api/attendances/placeLog', { latitude: DEMO_PLACES[0].latitude, longitude: DEMO_PLACES[0].longitude })).toMatchObject({ status: 200 })
    const deviceKey = 'SIM-127.0.0.2'
    const urls = dataOf(await manager<CallbackUrls>(`/api/attendances/callbackUrls?deviceKey=${deviceKey}`))
    // The time comes from the server's own clock, so the punch falls on the day the census counts.
    // The key is the one the callback addresses were requested for.
    const recognition = { personId: staffPhone(3), deviceKey, time: t.clock.now() }
    expect((await t.anonymous.post(local(urls.identifyCallBackUrl), recognition)).status).toBe(200)

    const devices = dataOf(await t.as('worker').get<PagedList<DeviceListItem>>('/api/devices?page=1&size=50&Newdate=2024-6-3')).data
    // An inspection of null marks a device not yet inspected that day. The test needs at least
    // one, because only such a device moves from the open count to the finished one.
    const device = devices.find((row) => row.inspection === null)!
    const { ckitems } = dataOf(await t.as('worker').get<DeviceDetail>(`/api/devices/${device.id}`))
    // The first check item gets status 0 and the others 1. That single 0 is enough to count the
    // whole device as abnormal below.
    const items = ckitems.map((item, index) => ({ id: item.id, status: index === 0 ? 0 : 1 }))
    expect((await t.as('worker').post('/api/inspections', { device_id: device.id, begin_at: '2024-6-3 8:0:00', items })).status).toBe(200)

    const after = await census()
    const change = (card: string, label: string) => Number(after[card][label]) - Number(before[card][label])
    // One phone punch and one terminal punch by different people raise the total by 2 and each
    // source by 1.
    expect([change('今日考勤', '已打卡'), change('今日考勤', '手机打卡'), change('今日考勤', '考勤机打卡')]).toEqual([2, 1, 1])
    // The one inspection adds 1 to the finished and 1 to the abnormal devices and takes 1 from
    // those still open.
    expect([change('今日巡检', '完成检查'), change('今日巡检', '设备异常'), change('今日巡检', '未检设备')]).toEqual([1, 1, -1])

    const today = dataOf(await manager<InspectionStatistics>('/api/Manage/inspections?id=1'))
    const titles = (list: { device_title: string }[]) => list.map((row) => row.device_title)
    expect(titles(today.inspcetions)).toContain(device.title)
    expect(titles(today.abnormalInspections)).toContain(device.title)
    expect(titles(today.unInspections)).not.toContain(device.title)
    // Each device is either inspected or not, so the two lists together are as long as the device
    // list. The abnormal ones are left out of the sum because they already stand among the
    // inspected.
    expect(today.inspcetions.length + today.unInspections.length).toBe(devices.length)
    expect(today.inspcetions[0].name).not.toBe('')
    // Another project's devices are not this one's.
    expect(dataOf(await manager<InspectionStatistics>('/api/Manage/inspections?id=2')).unInspections).toEqual([])
  })
})

describe('the statistics pages', () => {
  it('counts the reports and lists one type, page 0 being the first', async () => {
    // The first request asks for wages and the second for other, yet their totals can be compared,
    // because the type filters only the list and not the counts.
    const before = dataOf(await manager<ReportStatistics>('/api/Manage/accustion?size=30&page=0&type=wages'))
    expect((await t.as('worker').post('/api/reports', { type: 'other', content: '围挡缺失' })).status).toBe(200)
    const after = dataOf(await manager<ReportStatistics>('/api/Manage/accustion?size=30&page=0&type=other'))
    expect([after.all - before.all, after.wages - before.wages, after.others - before.others]).toEqual([1, 0, 1])
    // The request says page 0, but the answer numbers the same page 1.
    expect(after.list.current_page).toBe(1)
    expect(after.list.data[0]).toMatchObject({ user: { name: '张建国', telephone: expect.any(String) }, shop: { shop_name: '砾川S238国道改扩建工程' } })
    expect(expectValidationError(await manager('/api/Manage/accustion?size=30&page=0&type=all'), 'type')).toBe('举报类型不正确')
  })

  it('pages the staff, 25 at a time', async () => {
    const first = dataOf(await manager<PagedList<Employee>>('/api/Manage/user?size=25&page=1'))
    expect(first.data).toHaveLength(25)
    expect(first.data[0]).toEqual({ id: 1, name: '张建国', telephone: expect.any(String), job: '沥青摊铺机操作手', status: 1 })
    const last = dataOf(await manager<PagedList<Employee>>(`/api/Manage/user?size=25&page=${first.last_page}`))
    expect(last.current_page).toBe(first.last_page)
    // A set drops repeated ids, so the sizes agree only if the two pages share nobody. If there
    // were just one page, both requests would return the same 25 people and the check would
    // compare 25 with 50.
    expect(new Set([...first.data, ...last.data].map((row) => row.id)).size).toBe(first.data.length + last.data.length)
  })

  it.each([2, 3, 4, 5])('ranks the learning points of type %i, the most first', async (type) => {
    const { data } = dataOf(await manager<PagedList<IntegralRank>>(`/api/IntegralManage?size=10&page=0&type=${type}`))
    // The expected ranking is computed straight from the points table. Equal sums are ordered by
    // count and then by user_id, which leaves no tie open and makes an exact comparison possible.
    const ledger = t.app.services.db
      .prepare('SELECT user_id, count(*) AS count, sum(point) AS sum FROM points WHERE type = ? GROUP BY user_id ORDER BY sum DESC, count DESC, user_id')
      .all(type)
    expect(data.map((row) => ({ user_id: row.user.id, count: row.count, sum: row.sum }))).toEqual(ledger.slice(0, 10))
  })

  it('refuses a ranking of another kind and a page larger than 500', async () => {
    // Types 2 to 5 are accepted above, and 1 lies just outside them.
    expect(expectValidationError(await manager('/api/IntegralManage?size=10&page=0&type=1'), 'type')).toBe('积分类型不正确')
    expect(expectValidationError(await manager('/api/Manage/accustion?size=510&page=0&type=wages'), 'size')).toBe('每页条数不能大于500')
  })
})
