/*
 * Checks the party-building introduction, article lists and article details against the
 * PARTY_CLASSES seed data, so the expected titles and totals follow the seed. The last block goes
 * wider and tries one role after another on the manager portal's addresses, including some served
 * by other route modules. The tests only read, so they can share one server and run in any order.
 */
import type { PagedList, PartyArticle, PartyArticleDetail, PartyBuildingInfo } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PARTY_CLASSES } from '../seed/070_manager_portal.ts'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('GET /api/party-building', () => {
  it('answers the introduction with an absolute picture address, and the classes in order', async () => {
    const { partyBuild, class: classes } = dataOf(await t.as('manager').get<PartyBuildingInfo>('/api/party-building'))
    expect(partyBuild.title).toBe('党建引领 筑路先锋')
    expect(partyBuild.imageUrl).toBe('http://lichuan.test/static/partyBuild/intro.png')
    // Only the path is requested, since the test server answers no real host name. The anonymous
    // client shows that the picture loads without signing in.
    expect((await t.anonymous.get(new URL(partyBuild.imageUrl).pathname)).status).toBe(200)
    expect(classes.map((entry) => entry.class)).toEqual(PARTY_CLASSES.map((entry) => entry.name))
  })
})

describe('GET /api/party-building/articles', () => {
  // The page sits under a list key inside data, unlike the other paged answers, so it is unwrapped
  // here.
  const list = async (query: string) => dataOf(await t.as('manager').get<{ list: PagedList<PartyArticle> }>(`/api/party-building/articles?${query}`)).list

  it('answers one class\'s articles, newest first, one page at a time', async () => {
    const first = await list('class_id=1')
    expect(first).toMatchObject({ current_page: 1, last_page: 1, per_page: 10, total: PARTY_CLASSES[0].articles.length })
    // The seed lists its articles newest first, so its order doubles as the expected order.
    expect(first.data.map((article) => article.title)).toEqual(PARTY_CLASSES[0].articles.map((article) => article.title))
    const dates = first.data.map((article) => article.updated_at)
    expect(dates).toEqual([...dates].sort().reverse())
    expect(Object.keys(first.data[0]).sort()).toEqual(['id', 'source', 'title', 'updated_at'])

    const second = await list('class_id=1&size=5&page=2')
    // Page 2 of size 5 starts at index 5. It equals the whole rest of the array because the class
    // has at most 10 articles, as last_page 1 above confirms.
    expect(second.data.map((article) => article.title)).toEqual(PARTY_CLASSES[0].articles.slice(5).map((article) => article.title))
  })

  // A missing, malformed or unknown class is reported under the same field, so the client handles
  // the three alike.
  it.each([
    ['no class', '', 'class_id'],
    ['a class that is no number', 'class_id=abc', 'class_id'],
    ['an unknown class', 'class_id=99', 'class_id'],
    ['a page below 1', 'class_id=1&page=0', 'page'],
  ])('refuses %s', async (_case, query, field) => {
    expectValidationError(await t.as('manager').get(`/api/party-building/articles?${query}`), field)
  })
})

describe('GET /api/party-building/articles/:id', () => {
  it('answers the article with its HTML', async () => {
    const article = dataOf(await t.as('manager').get<PartyArticleDetail>('/api/party-building/articles/1'))
    expect(article).toMatchObject({ id: 1, title: PARTY_CLASSES[0].articles[0].title, source: '集团党委办公室' })
    expect(article.detail).toMatch(/^<p>/)
  })

  // An id that cannot be parsed is a validation error (422); a valid id without a row is a 404.
  it.each([
    ['an unknown article', '999', 404],
    ['an id that is no number', 'x', 422],
  ])('answers %s with %s', async (_case, id, status) => {
    expect((await t.as('manager').get(`/api/party-building/articles/${id}`)).status).toBe(status)
  })
})

describe('the manager portal\'s routes', () => {
  // Article 1 and class 1 must exist in the seed, or the 200 cases would fail with 404 or 422.
  const urls = ['/api/party-building', '/api/party-building/articles?class_id=1', '/api/party-building/articles/1', '/api/digital-securities/1', '/api/unionSearch?keyword=']

  it.each([
    ['worker', 403],
    ['siteManager', 200],
    ['manager', 200],
  ] as const)('answer the %s with %i', async (role, status) => {
    for (const url of urls) {
      const res = await t.as(role).get(url)
      // The address is passed as the message, so a failure inside the loop names the route.
      expect(res.status, url).toBe(status)
      if (status === 403) expect(res.body, url).toEqual({ code: 403, message: '仅管理人员可以查看', data: null })
    }
  })
})
