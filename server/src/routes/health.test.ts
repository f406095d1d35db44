/*
 * Reads health passes, telephone numbers and the health-pass switch over HTTP for two users, one
 * with recorded doses and one whose pass was never queried. The last test changes a user's setting
 * directly in the service and watches the state route follow it.
 */
import type { HealthRecord } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type Role, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * Returns the data part without looking at the status, so a failed request shows up as a mismatch
 * in the calling test.
 */
const get = async <T>(role: Role, url: string): Promise<T> => (await t.as(role).get<T>(url)).body.data

describe('GET /api/health and GET /api/health/phone', () => {
  it('answers the worker\'s pass at data.data, with the time and ISO dose dates', async () => {
    const pass = (await get<{ data: HealthRecord }>('worker', '/api/health')).data
    // Only the listed fields are compared here; the doses are checked separately below.
    expect(pass).toMatchObject({ name: '张建国', ntime: '2024-06-03 06:00:00', health: '0', nucleicacid: '2', vlist: { msg: '成功' } })
    expect(pass.vlist.datas.data.map((dose) => [dose.vaccinationTime, dose.maxInoculationTime])).toEqual([['1', '3'], ['2', '3'], ['3', '3']])
    // The dose dates use a T between date and time, unlike ntime above, which has a space.
    for (const dose of pass.vlist.datas.data) expect(dose.vaccinationDateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
  })

  it('answers a pass never queried with an empty time and no doses', async () => {
    // The complete pass is compared: unknown values are empty texts, and vlist keeps its nested
    // form with an empty list, so a reader can still go through datas.data.
    expect((await get<{ data: HealthRecord }>('siteManager', '/api/health')).data).toEqual({
      name: '李卫东',
      ntime: '',
      health: '',
      nucleicacid: '',
      vlist: { msg: '未查询到接种记录', datas: { data: [] } },
    })
  })

  it.each([
    ['worker', '13800000001'],
    ['siteManager', '13800000002'],
  ] as const)('answers the number of the %s', async (role, telephone) => {
    expect(await get(role, '/api/health/phone')).toEqual({ telephone })
  })
})

describe('the health-pass switch', () => {
  it('takes effect on the next state request', async () => {
    // User 2 is the site manager. Switching on and then off tests both directions whatever the
    // initial setting was, and leaves it off.
    t.app.services.health.setService(2, true)
    expect(await get('siteManager', '/api/antiepidemic/state')).toBe(true)
    t.app.services.health.setService(2, false)
    expect(await get('siteManager', '/api/antiepidemic/state')).toBe(false)
  })
})
