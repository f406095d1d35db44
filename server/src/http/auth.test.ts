/*
 * Drives the auth hook through a real server: who gets 401, who gets 403, and how tokens rotate,
 * expire and end. The access tests walk the server's own route list, so a newly registered route
 * is covered without being named here. The rotation tests log in afresh and then move the shared
 * test clock forward, which makes the order of calls and jumps within a test matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  // The jumps below are measured against these limits: 601 is just past rotation, 10 + 21 = 31
  // just past the grace period, and 3600 exactly the lifetime.
  t = await testServer({ tokenRotateSeconds: 600, tokenGraceSeconds: 30, tokenTtlSeconds: 3600 })
})
afterAll(() => t.close())

const info = (token: string) => t.withToken(token).get('/api/auth/info')

describe('401 on every protected route without a valid token', () => {
  // A function, because the `describe` body runs while tests are collected, before `beforeAll` has
  // assigned `t`.
  const protectedRoutes = () => t.app.apiRoutes.filter((route) => route.access !== 'public')

  it('knows the routes', () => {
    // Guards the loops below, which would pass without checking anything if the list were empty.
    expect(protectedRoutes().length).toBeGreaterThanOrEqual(7)
    expect(t.app.apiRoutes.filter((route) => route.access === 'public').map((route) => route.url)).toEqual([`${API}/api/auth/login`])
  })

  it.each([
    ['no Authorization header', undefined],
    ['an empty Authorization header', ''],
    ['an unknown token', 'NcMaWTBt0Kd0RWyq1hV1WYDUitWY2oYFx9HWf3CAL1Y'],
    ['a scheme word and garbage', 'Bearer x'],
  ])('with %s', async (_case, authorization) => {
    for (const route of protectedRoutes()) {
      const caller = authorization === undefined ? t.anonymous : t.withToken(authorization)
      // Path parameters become 1 and the body is an empty object, so a 401 here shows that the
      // token is checked before the input is validated.
      const res = await caller.request(route.method as 'GET', route.url.replace(/:(\w+)/g, '1'), '{}', { headers: { 'content-type': 'application/json' } })
      expect(res.status, `${route.method} ${route.url}`).toBe(401)
      // Both refusals, for a missing token and for an unknown one, contain this word.
      expect(res.body.message, `${route.method} ${route.url}`).toMatch(/登录/)
    }
  })
})

describe("403 on every managers' route for anyone else", () => {
  const managersRoutes = () => t.app.apiRoutes.filter((route) => route.access === 'managers')
  /** Each managers' route as the given role calls it: an id of 1 in the path, an empty JSON body. */
  const callAll = (role: 'worker' | 'siteManager' | 'manager') =>
    Promise.all(
      managersRoutes().map(async (route) => {
        const url = route.url.slice(API.length).replace(/:(\w+)/g, '1')
        const caller = t.as(role)
        const answer = route.method === 'GET' ? await caller.get(url) : await caller.post(url, {})
        return { route: `${route.method} ${route.url}`, answer }
      }),
    )

  it('knows the routes', () => {
    expect(managersRoutes().map((route) => `${route.method} ${route.url.slice(API.length)}`)).toEqual(
      expect.arrayContaining(['GET /api/inspectLog', 'POST /api/attendanceUsers', 'GET /api/party-building', 'GET /api/Manage/Wages']),
    )
    // `callAll` sends whatever is not a GET as a POST, so a route with another method would be
    // called wrongly.
    expect(managersRoutes().every((route) => route.method === 'GET' || route.method === 'POST')).toBe(true)
  })

  it("refuses a worker's token on each of them", async () => {
    for (const { route, answer } of await callAll('worker')) {
      expect(answer.status, route).toBe(403)
      expect(answer.body, route).toEqual({ code: 403, message: '仅管理人员可以查看', data: null })
    }
  })

  it.each(['manager', 'siteManager'] as const)("lets the %s's token through each of them", async (role) => {
    for (const { route, answer } of await callAll(role)) {
      // A missing id 1 gives 404 and the empty body 422; either way the request got past the hook,
      // which is all this test asks.
      expect([200, 404, 422], `${route}: ${answer.text}`).toContain(answer.status)
    }
  })
})

describe('token rotation', () => {
  it('renews an old token and accepts the previous one during the grace period only', async () => {
    const first = await t.loginAs('worker')
    const young = await info(first)
    expect(young.status).toBe(200)
    expect(young.headers.authorization).toBeUndefined()

    t.clock.advance(601)
    const rotated = await info(first)
    expect(rotated.status).toBe(200)
    const second = rotated.headers.authorization
    expect(typeof second).toBe('string')
    expect(second).not.toBe(first)

    // A request sent with the previous token before the fresh one arrived still succeeds, without a new token.
    t.clock.advance(10)
    const inFlight = await info(first)
    expect(inFlight.status).toBe(200)
    expect(inFlight.headers.authorization).toBeUndefined()
    expect((await info(String(second))).status).toBe(200)

    // 31 seconds after the rotation the first token is out of its grace period, while the second
    // is still far from its own rotation.
    t.clock.advance(21)
    expect((await info(first)).status).toBe(401)
    expect((await info(String(second))).status).toBe(200)
  })

  it('carries the fresh token on whatever answer the request gets', async () => {
    const token = await t.loginAs('manager')
    t.clock.advance(601)
    const res = await t.withToken(token).post('/api/auth/info', { name: '' })
    // The hook sets the header before the handler runs, and the error answer goes out on the same
    // reply, so the refusal still carries it.
    expect(res.status).toBe(422)
    expect(res.headers.authorization).toEqual(expect.any(String))
  })

  it('lets a token expire', async () => {
    const token = await t.loginAs('siteManager')
    // At exactly 3600 seconds the token is already dead: the end of its life is exclusive.
    t.clock.advance(3600)
    expect((await info(token)).status).toBe(401)
  })

  it('ends the whole session on logout, the renewed token included', async () => {
    const first = await t.loginAs('siteManager')
    t.clock.advance(601)
    const second = String((await info(first)).headers.authorization)
    // The clock has not moved since the rotation, so both tokens would still be accepted; the 401s
    // below can come only from the logout.
    const out = await t.withToken(first).post('/api/auth/logout')
    expect(out.status).toBe(200)
    expect(out.headers.authorization).toBeUndefined()
    expect((await info(first)).status).toBe(401)
    expect((await info(second)).status).toBe(401)
  })
})
