/*
 * Sends real requests to one shared test server and checks the status, the JSON envelope or the
 * content type of what comes back. The server starts before the first test and closes after the
 * last, so the requests in the first group all hit the same instance, and the check that it still
 * serves has to come after them. Requests go out either as a named role or anonymously; the query
 * parser is the exception and is called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf } from './testing/helpers.ts'
import { testServer, type TestServer } from './testing/server.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('bad input never crashes the server', () => {
  // The oversized case carries 1100 × 1024 = 1,126,400 characters, just above the app's body limit
  // of 1,048,576 bytes. The list is valid JSON and gets past parsing, so it is refused with 422
  // instead of 400.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"name": ', 400, '请求内容不是有效的JSON'],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, '请求内容为空'],
    ['an unknown content type', { 'content-type': 'application/xml' }, '<a/>', 415, '不支持的请求内容类型'],
    ['an oversized body', { 'content-type': 'application/json' }, JSON.stringify({ name: 'x'.repeat(1100 * 1024) }), 413, '请求内容过大'],
    ['a JSON list', { 'content-type': 'application/json' }, '[1, 2]', 422, '请求内容必须是JSON对象'],
  ])('answers %s cleanly', async (_case, headers, payload, status, message) => {
    const res = await t.as('worker').post('/api/auth/info', payload, { headers })
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ code: status, message, data: null })
  })

  // The address decides the wording: anything under /api is reported as a missing interface,
  // everything else as a missing page. A known API path with an unsupported method counts as
  // unknown too and gets 404, not 405.
  it.each([
    ['an unknown API route', 'GET', '/api/nothing-here', '接口不存在'],
    ['an unknown method', 'PATCH', '/api/auth/info', '接口不存在'],
    ['an unknown page', 'GET', '/no/such/page', '页面不存在'],
    ['a missing picture', 'GET', '/static/login/none.png', '页面不存在'],
    ['a path escaping the static folder', 'GET', '/static/../../package.json', '页面不存在'],
  ] as const)('answers %s with 404', async (_case, method, url, message) => {
    const res = await t.as('worker').request(method, url)
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ code: 404, message })
  })

  // Uses the address that has just received the broken bodies, on the same instance, so a server
  // that died or hung on one of them fails here.
  it('is still serving', async () => {
    expect((await t.as('worker').get('/api/auth/info')).status).toBe(200)
  })
})

describe('requests as the app sends them', () => {
  it('accepts a GET carrying an empty JSON body', async () => {
    const res = await t.as('worker').request('GET', '/api/banners', '{}', { headers: { 'content-type': 'application/json', accept: 'application/json, text/plain, */*' } })
    expect(res.status).toBe(200)
  })

  // A key ending in [] gives a list even for a single value, and a plain key becomes a list once
  // it is repeated. Values stay strings, so page is '2', and a `__proto__` key is dropped from the
  // result.
  it('reads list parameters sent as key[]=a&key[]=b', async () => {
    const { parseQuery } = await import('./http/query.ts')
    expect(parseQuery('range_date[]=2024-06-01&range_date[]=2024-06-30&page=2')).toEqual({ range_date: ['2024-06-01', '2024-06-30'], page: '2' })
    expect(parseQuery('ids[]=7')).toEqual({ ids: ['7'] })
    expect(parseQuery('__proto__=x&a=1&a=2')).toEqual({ a: ['1', '2'] })
  })
})

describe('GET /api/banners and GET /api/antiepidemic/state', () => {
  it('answers the banners in order with absolute picture addresses', async () => {
    const banners = dataOf(await t.as('worker').get<{ id: number; title: string; image: { url: string; thumb_url: string } }[]>('/api/banners'))
    expect(banners.length).toBe(3)
    // The addresses name the configured public host, which the test does not contact: only the
    // path is requested from the test server. Asking anonymously shows that the pictures load
    // without a login.
    for (const banner of banners) {
      expect(banner.image.url).toMatch(/^http:\/\/lichuan\.test\/static\/banner\/.+\.png$/)
      expect((await t.anonymous.get(new URL(banner.image.url).pathname)).status).toBe(200)
      expect((await t.anonymous.get(new URL(banner.image.thumb_url).pathname)).status).toBe(200)
    }
  })

  // The answer is a bare boolean in `data`, and toEqual on the whole body also fails if the
  // envelope gains another field.
  it.each([
    ['worker', true],
    ['siteManager', false],
    ['manager', false],
  ] as const)('answers the switch of the %s', async (role, on) => {
    const res = await t.as(role).get('/api/antiepidemic/state')
    expect(res.body).toEqual({ code: 200, message: expect.any(String), data: on })
  })
})

describe('static files', () => {
  it.each([
    '/static/login/back.png',
    '/static/login/scan.png',
    '/static/edu_img/green.png',
    '/static/edu_img/yellow.png',
    '/static/edu_img/red.png',
    '/static/safeau/20220630141057.png',
    '/static/Mangaement/zhian/nodata.png',
  ])(
    'serves the picture %s',
    async (url) => {
      const res = await t.anonymous.get(url)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    },
  )

  it.each([
    ['/agreement/service.html', '砾川工务服务协议'],
    ['/agreement/privacy.html', '砾川工务隐私政策'],
  ])('serves the agreement page %s', async (url, title) => {
    const res = await t.anonymous.get(url)
    expect(res.status).toBe(200)
    // Matched by its start only, so a charset parameter may follow; the pictures above are
    // compared exactly.
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.text).toContain(`<title>${title}</title>`)
  })
})
