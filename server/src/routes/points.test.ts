/*
 * Checks the points summary and the exchange rules against the seeded history of the demo worker.
 * The server and its clock are shared, and one test moves that clock forward a day, so the test
 * expecting points today must run before it.
 */
import type { PointsSummary } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectValidationError } from '../testing/helpers.ts'
import { testServer, type Role, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

const summary = async (role: Role, query: string) => (await t.as(role).get<PointsSummary>(`/api/points?${query}`)).body.data

describe('GET /api/points', () => {
  it('answers the total, today\'s gain and the history newest first', async () => {
    const points = await summary('worker', 'size=30&page=1')
    // 66 entries at 30 a page make 30, 30 and 6, hence last_page 3.
    expect(points.list).toMatchObject({ current_page: 1, per_page: 30, total: 66, last_page: 3 })
    expect(points.list.data).toHaveLength(30)
    const times = points.list.data.map((entry) => entry.created_at)
    expect(times).toEqual([...times].sort().reverse())
    // Today's three seeded entries give 2 + 5 + 10 = 17.
    expect(points.todayIntegral).toBe(17)
    const everything = await summary('worker', 'size=100&page=1')
    // Size 100 fits all 66 entries on one page, so their sum must equal the total, which does not
    // depend on paging.
    expect(points.integral).toBe(everything.list.data.reduce((sum, entry) => sum + entry.point, 0))
  })

  it.each([40, 50, 60])('gives page 1 with size %i', async (size) => {
    const points = await summary('worker', `size=${size}&page=1`)
    expect(points.list.data).toHaveLength(size)
    expect(points.list.per_page).toBe(size)
  })

  it('counts today by the China date of the clock', async () => {
    // The clock stays advanced for the tests below; they hold because none of them expects points
    // gained today.
    t.clock.advance(24 * 3600)
    expect((await summary('worker', 'size=10&page=1')).todayIntegral).toBe(0)
  })

  // An empty history still has last_page 1, not 0, and sums of 0 rather than null.
  it('answers zeros and an empty list for a worker without points', async () => {
    expect(await summary('siteManager', 'size=30&page=1')).toEqual({
      integral: 0,
      todayIntegral: 0,
      list: { data: [], current_page: 1, last_page: 1, per_page: 30, total: 0 },
    })
  })

  it.each([
    ['size=0&page=1', 'size'],
    ['size=10&page=x', 'page'],
  ])('refuses %s', async (query, field) => {
    expectValidationError(await t.as('worker').get(`/api/points?${query}`), field)
  })
})

describe('GET /api/setting/points-exchange-rules', () => {
  it('answers the rules as HTML in data.string', async () => {
    const rules = (await t.as('worker').get<{ string: string }>('/api/setting/points-exchange-rules')).body.data.string
    expect(rules).toMatch(/^<h3>/)
    expect(rules).toContain('上限为40分')
  })
})
