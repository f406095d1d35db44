/*
 * Calls the salary routes over HTTP on one test server that both tests share. The first test
 * checks the yearly list as its owner and as a user without statements. The second holds each
 * detail of one user against the contract's schema, then asks for one of them as somebody else.
 */
import { salaryDetail, type SalaryDetail, type SalaryStatement } from '@lichuan/contract'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

it('lists one year of the caller’s own statements as a plain list, newest month first', async () => {
  const list = (await t.as('manager').get<SalaryStatement[]>('/api/mySalaries?year=2024&page=1&size=10')).body.data
  expect(list.map((s) => [s.month, s.state])).toEqual([['2024年5月', 0], ['2024年4月', 1], ['2024年3月', 1], ['2024年2月', 1], ['2024年1月', 1]])
  expect((await t.as('manager').get<SalaryStatement[]>('/api/mySalaries?year=2023&page=1&size=5')).body.data).toHaveLength(5)
  expect((await t.as('worker').get<SalaryStatement[]>('/api/mySalaries?year=2024&page=1&size=10')).body.data).toEqual([])
})

it('gives every field of an own statement, some amounts absent, and 404 for another’s', async () => {
  const ids = t.app.services.db.prepare('SELECT id FROM salaries WHERE user_id = 3 ORDER BY year, month').pluck().all() as number[]
  const details = await Promise.all(ids.map(async (id) => (await t.as('manager').get<SalaryDetail>(`/api/mySalaries/${id}`)).body.data))
  // Strict parsing rejects a field the schema does not know, and the comparison fails if parsing
  // changed a value.
  for (const detail of details) expect(salaryDetail.strict().parse(detail)).toEqual(detail)
  // Four amounts are pooled over the details and reduced to null, '' and 0. The seed must hold
  // each of these three forms at least once, or the next check fails.
  const absent = new Set(details.flatMap((d) => [d.wages_compensation, d.wages_temperature, d.wages_advance, d.insurance_pension_supplementary]).filter((v) => v === null || v === '' || v === 0))
  expect(absent).toEqual(new Set([null, '', 0]))

  const res = await t.as('siteManager').get(`/api/mySalaries/${ids[0]}`)
  expect(res.status).toBe(404)
  expect(res.body.data).toBeNull()
})
