/*
 * Runs the announcement and warm-notice endpoints on one test server shared by the whole file, and
 * checks the answers against its SQLite database. The tests share state in order: the read-mark
 * test expects no marks for the manager at its start and leaves two rows behind. The colour cases
 * delete the notice they insert, so the table keeps its seeded rows.
 */
import { DEFAULT_TAG_COLOR, type Announcement, type AnnouncementDetail, type PagedList, type WarmNotice, type WarmNoticeDetail } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { paletteColor } from '../repositories/warmNotices.ts'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type Role, type TestServer } from '../testing/server.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('announcements', () => {
  // Sends no size, so the route's default applies; the first page's length below pins that default
  // at 10.
  const page = async (noticeable: number, pageNo = 1) =>
    dataOf(await t.as('manager').get<PagedList<Announcement>>(`/api/announcements?page=${pageNo}&noticeable=${noticeable}`))

  it('pages each kind apart, newest first, and gives one with its HTML', async () => {
    const first = await page(1)
    const second = await page(1, 2)
    const kinds = t.app.services.db.prepare('SELECT noticeable, count(*) AS n FROM announcements GROUP BY noticeable ORDER BY noticeable').all()
    // Each kind's total must equal its own row count, so a list that ignored the filter would fail
    // here. Both kinds need at least one row, or GROUP BY would drop one.
    expect(kinds).toEqual([{ noticeable: 0, n: (await page(0)).total }, { noticeable: 1, n: first.total }])
    expect(first.data).toHaveLength(10)
    // Two pages hold everything only while this kind has 10 to 20 rows.
    expect(second.data).toHaveLength(first.total - 10)
    const times = [...first.data, ...second.data].map((row) => row.public_at)
    // The times are compared as text, and rows with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
    // List rows must come without the HTML content, which only the detail answer adds.
    expect(Object.keys(first.data[0]).sort()).toEqual(['id', 'public_at', 'source', 'title'])

    const detail = dataOf(await t.as('manager').get<AnnouncementDetail>(`/api/announcements/${first.data[0].id}`))
    expect(detail).toEqual({ ...first.data[0], content: expect.stringContaining('<p>') })
  })

  it.each([
    ['no kind', '/api/announcements?page=1', 'noticeable'],
    ['a kind of 2', '/api/announcements?page=1&noticeable=2', 'noticeable'],
  ])('refuses %s', async (_case, url, field) => {
    expectValidationError(await t.as('manager').get(url), field)
  })

  it('answers 404 for an unknown one', async () => {
    expect((await t.as('manager').get('/api/announcements/9999')).status).toBe(404)
  })
})

describe('warm notices', () => {
  // The encoding is needed because a bare % would be a malformed escape in the URL.
  const list = async (role: Role, keywords = '') =>
    dataOf(await t.as(role).get<PagedList<WarmNotice>>(`/api/notices?keywords=${encodeURIComponent(keywords)}`)).data
  const readIds = async (role: Role) => (await list(role)).filter((notice) => notice.read === 1).map((notice) => notice.id)

  it('are read per user: opening one marks it for the reader only, and stays marked', async () => {
    const [first, second] = await list('manager')
    expect(await readIds('manager')).toEqual([])
    const detail = dataOf(await t.as('manager').get<WarmNoticeDetail>(`/api/notices/${second.id}`))
    // The first opening already answers read: 1, so the mark shows in the same response that sets
    // it.
    expect(detail).toEqual({ ...second, read: 1, content: expect.stringContaining('<p>') })
    expect(await readIds('manager')).toEqual([second.id])
    expect(await readIds('siteManager')).toEqual([])

    await t.as('siteManager').get(`/api/notices/${first.id}`)
    // The manager opens the same notice again; the count of 2 below proves that a repeat adds no
    // second row.
    await t.as('manager').get(`/api/notices/${second.id}`)
    expect(await readIds('manager')).toEqual([second.id])
    expect(await readIds('siteManager')).toEqual([first.id])
    expect(t.app.services.db.prepare('SELECT count(*) FROM warm_notice_reads').pluck().get()).toBe(2)
  })

  it.each([
    ['a word of a headline', '防暑', ['高温天气请注意防暑降温，合理安排作业时间']],
    ['a tag', '交通', ['K18段半幅封闭期间上下班请绕行']],
    ["LIKE's wildcards as plain characters", '%', []],
    ['nothing', '', 6],
  ] as const)('are found by %s', async (_case, keywords, expected) => {
    const found = (await list('manager', keywords)).map((notice) => notice.description)
    // A number checks only how many were found, an array the exact descriptions in order.
    if (typeof expected === 'number') expect(found).toHaveLength(expected)
    else expect(found).toEqual(expected)
  })

  // Case and surrounding spaces are normalised before the palette lookup. A well-formed colour
  // outside the palette, such as #123456, falls back to the default just as a word or a longer
  // string does.
  it.each([
    ['#FF8A00', '#ff8a00'],
    [' #1989fa ', '#1989fa'],
    ['red', DEFAULT_TAG_COLOR],
    ['#123456', DEFAULT_TAG_COLOR],
    ['#e42e00;background:url(x)', DEFAULT_TAG_COLOR],
  ])('keep a tag colour %j as %s', (given, stored) => {
    // Checks the function alone first, then that insert stores the same result in the row.
    expect(paletteColor(given)).toBe(stored)
    const id = t.app.services.warmNotices.insert({ tag: '测试', tag_color: given, description: '配色', source: '', content: '', created_at: '2024-06-01 08:00:00' })
    expect(t.app.services.db.prepare('SELECT tag_color FROM warm_notices WHERE id = ?').pluck().get(id)).toBe(stored)
    t.app.services.db.prepare('DELETE FROM warm_notices WHERE id = ?').run(id)
  })

  it('answers 404 for an unknown one and marks nothing', async () => {
    expect((await t.as('manager').get('/api/notices/9999')).status).toBe(404)
    expect(t.app.services.db.prepare('SELECT count(*) FROM warm_notice_reads WHERE notice_id = 9999').pluck().get()).toBe(0)
  })
})
