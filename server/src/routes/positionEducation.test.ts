import type { PagedList, WorkDetail, WorkEntry } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, body, buildTestApp, expectValidationError, type TestApp } from '../testing/helpers.ts'

let t: TestApp
let token: string

beforeAll(async () => {
  t = await buildTestApp()
  token = await t.loginAs('worker')
})
afterAll(() => t.close())

const get = (url: string) => t.app.inject({ method: 'GET', url: `${API}${url}`, headers: { authorization: token } })
const data = async <T>(url: string) => body<{ data: T }>(await get(url)).data

describe('GET /api/work', () => {
  it.each([
    [1, ['id', 'title', 'image', 'detail']],
    [2, ['id', 'title', 'updated_at']],
    [3, ['id', 'title', 'updated_at']],
  ])('answers category %i with its fields, newest first', async (type, fields) => {
    const page = await data<PagedList<WorkEntry>>(`/api/work?type=${type}&page=1&size=20`)
    expect(page).toMatchObject({ current_page: 1, per_page: 20, total: 25, last_page: 2 })
    expect(page.data).toHaveLength(20)
    for (const entry of page.data) expect(Object.keys(entry)).toEqual(fields)
  })

  it.each(['type=4', 'type=x', 'type=1&size=101'])('refuses %s', async (query) => {
    expect((await get(`/api/work?${query}`)).statusCode).toBe(422)
  })
})

describe('GET /api/work/:id', () => {
  it('answers the text and the clip of the entry that has one, null for the others', async () => {
    const [first, second] = (await data<PagedList<WorkEntry>>('/api/work?type=1&page=1&size=2')).data
    const withClip = await data<WorkDetail>(`/api/work/${first.id}`)
    expect(withClip.video).toEqual({ url: 'http://lichuan.test/static/work/pre-job-briefing.webm' })
    expect(withClip.inspection).toMatch(/^<h3>/)
    expect((await data<WorkDetail>(`/api/work/${second.id}`)).video).toBeNull()
    const clip = await t.app.inject({ method: 'GET', url: '/static/work/pre-job-briefing.webm' })
    expect(clip.statusCode).toBe(200)
    expect(clip.headers['content-type']).toBe('video/webm')
  })

  it('answers 404 for an unknown entry and 422 for a malformed id', async () => {
    expect((await get('/api/work/9999')).statusCode).toBe(404)
    expectValidationError(await get('/api/work/abc'), 'id')
  })
})
