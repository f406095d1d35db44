/*
 * Checks the search route, the article route its hits lead to, and the two text helpers. Requests
 * go to one shared server, and the database keeps what a test adds, so the 40 articles inserted
 * for the limit test are still there for the tests after it.
 */
import type { DigitalSecurityDetail, SearchHit } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { htmlText } from '../db/textFunctions.ts'
import { containsPattern } from '../repositories/keywords.ts'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

/**
 * Encodes the keyword, so '%' travels as '%25' and reaches the route as a plain character. An
 * undefined keyword leaves the parameter out, which is a different request from an empty one.
 */
const search = async (keyword?: string): Promise<SearchHit[]> =>
  dataOf(await t.as('manager').get<SearchHit[]>(keyword === undefined ? '/api/unionSearch' : `/api/unionSearch?keyword=${encodeURIComponent(keyword)}`))
const titles = (hits: SearchHit[]) => hits.map((hit) => `${hit.table}:${hit.title}`)
/**
 * Compares neighbouring times as strings. Equal times pass, and so does an empty list.
 */
const newestFirst = (hits: SearchHit[]) => hits.map((hit) => hit.updated_at).every((at, index, all) => index === 0 || all[index - 1] >= at)

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('GET /api/unionSearch', () => {
  it.each([
    ['a title word of both tables', '安全生产', ['1:汛期施工安全生产十项措施', '2:集团党委召开安全生产专题党委会']],
    ['a word only in the text', '一机一闸', ['1:施工现场临时用电安全检查要点']],
  ])('finds %s', async (_case, keyword, some) => {
    const hits = await search(keyword)
    // The expected titles are a subset: further hits are allowed, as long as the order and the
    // fields hold.
    for (const hit of some) expect(titles(hits)).toContain(hit)
    expect(newestFirst(hits)).toBe(true)
    // The exact key list keeps the article's text out of the answer.
    for (const hit of hits) expect(Object.keys(hit).sort()).toEqual(['id', 'table', 'title', 'updated_at'])
  })

  // 'p' occurs in the stored tags and must not count as text. '%' and '_' would match nearly
  // everything if they reached LIKE unescaped.
  it.each([
    ['the markup of the text', 'p'],
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
    ['nothing there', '无此内容'],
  ])('finds nothing for %s', async (_case, keyword) => {
    expect(await search(keyword)).toEqual([])
  })

  it('answers the newest articles of both tables for an empty or absent keyword, at most 50', async () => {
    // 33 seeded articles and 40 old ones: more than one answer holds.
    const db = t.app.services.db
    const insert = db.prepare(
      "INSERT INTO digital_securities (title, source, public_date, content, created_at, updated_at) VALUES (?, '', '2000-01-01', '<p>旧文</p>', ?, ?)",
    )
    for (let n = 1; n <= 40; n += 1) {
      // The day stays within 1 to 28: n = 27 gives 28, n = 28 starts again at 01, and n = 40 gives
      // 13.
      const at = `2000-01-${String((n % 28) + 1).padStart(2, '0')} 08:00:00`
      insert.run(`旧文${n}`, at, at)
    }
    for (const keyword of ['', undefined]) {
      const hits = await search(keyword)
      expect(hits.length).toBe(50)
      expect(newestFirst(hits)).toBe(true)
      expect(new Set(hits.map((hit) => hit.table))).toEqual(new Set([1, 2]))
    }
    // Here 40 matches are below the limit of 50, so the answer holds them all.
    expect((await search('旧文')).length).toBe(40)
  })

  it('refuses a keyword longer than 50 characters', async () => {
    expectValidationError(await t.as('manager').get(`/api/unionSearch?keyword=${'路'.repeat(51)}`), 'keyword')
  })

  // These keywords are already percent-encoded, so they go into the URL directly; search() would
  // encode their '%' again and no control character would arrive.
  it.each(['%00', '%00%25', '%E5%AE%89%00', '%1B'])('refuses the keyword %s, which holds a control character, with a clear 422', async (keyword) => {
    expect(expectValidationError(await t.as('manager').get(`/api/unionSearch?keyword=${keyword}`), 'keyword')).toBe('搜索内容不能包含控制字符')
  })
})

describe('GET /api/digital-securities/:id', () => {
  it('answers a hit of table 1 as its article', async () => {
    // Ids are per table, so hits of the other table are dropped before an id is used on this
    // route.
    const [hit] = (await search('电子眼')).filter((entry) => entry.table === 1)
    const article = dataOf(await t.as('manager').get<DigitalSecurityDetail>(`/api/digital-securities/${hit.id}`))
    expect(article).toMatchObject({ title: '智慧工地：摊铺机装上“电子眼”', source: '集团信息中心' })
    expect(article.public_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(article.content).toContain('<p>')
  })

  it('answers 404 for an unknown article', async () => {
    expect((await t.as('manager').get('/api/digital-securities/999')).status).toBe(404)
  })
})

describe('search helpers', () => {
  // Each tag becomes a space and entities are decoded after the tags are gone, which is why
  // '&lt;b&gt;' survives as the text '<b>'.
  it.each([
    ['<p>安全&amp;生产</p>', ' 安全&生产 '],
    ['<a href="x">链接</a>&nbsp;&lt;b&gt;', ' 链接  <b>'],
  ])('reads the text of %s', (html, text) => {
    expect(htmlText(html)).toBe(text)
  })

  // The outer '%' signs are the wildcards. Those inside the keyword get a backslash, and a
  // backslash is doubled, so 'a_b\c' becomes '%a\_b\\c%'.
  it.each([
    ['安全', '%安全%'],
    ['100%', '%100\\%%'],
    ['a_b\\c', '%a\\_b\\\\c%'],
  ])('matches %s literally', (keyword, pattern) => {
    expect(containsPattern(keyword)).toBe(pattern)
  })
})
