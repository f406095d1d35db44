/*
 * Checks the position-education lists and details as a signed-in worker. Ids are taken from a list
 * answer rather than written down, so the detail test depends on the list's order: the first entry
 * of category 1 must be the one with a clip.
 */
import type { PagedList, WorkDetail, WorkEntry } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * Returns data without checking the status, so a refused request shows up only in the later
 * assertions.
 */
const data = async <T>(url: string) => (await t.as('worker').get<T>(url)).body.data

describe('GET /api/work', () => {
  it.each([
    [1, ['id', 'title', 'image', 'detail']],
    [2, ['id', 'title', 'updated_at']],
    [3, ['id', 'title', 'updated_at']],
  ])('answers category %i with its fields, newest first', async (type, fields) => {
    const page = await data<PagedList<WorkEntry>>(`/api/work?type=${type}&page=1&size=20`)
    // 25 entries at 20 a page make two pages, the second with 5.
    expect(page).toMatchObject({ current_page: 1, per_page: 20, total: 25, last_page: 2 })
    expect(page.data).toHaveLength(20)
    // The keys are not sorted before comparing, so their order in the answer is checked too.
    for (const entry of page.data) expect(Object.keys(entry)).toEqual(fields)
  })

  // Size 101 is refused outright, not cut down to a permitted size.
  it.each(['type=4', 'type=x', 'type=1&size=101'])('refuses %s', async (query) => {
    expect((await t.as('worker').get(`/api/work?${query}`)).status).toBe(422)
  })
})

describe('GET /api/work/:id', () => {
  it('answers the text and the clip of the entry that has one, null for the others', async () => {
    const [first, second] = (await data<PagedList<WorkEntry>>('/api/work?type=1&page=1&size=2')).data
    const withClip = await data<WorkDetail>(`/api/work/${first.id}`)
    expect(withClip.video).toEqual({ url: 'http://lichuan.test/static/work/pre-job-briefing.webm' })
    expect(withClip.inspection).toMatch(/^<h3>/)
    expect((await data<WorkDetail>(`/api/work/${second.id}`)).video).toBeNull()
    // The clip is fetched without signing in, and the content type must name WebM video.
    const clip = await t.anonymous.get('/static/work/pre-job-briefing.webm')
    expect(clip.status).toBe(200)
    expect(clip.headers['content-type']).toBe('video/webm')
  })

  it('answers 404 for an unknown entry and 422 for a malformed id', async () => {
    expect((await t.as('worker').get('/api/work/9999')).status).toBe(404)
    expectValidationError(await t.as('worker').get('/api/work/abc'), 'id')
  })
})
