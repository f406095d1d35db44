/*
 * Tests the message wall and the lecturer ranking as a manager. Wall tests read the list back
 * through the API after each post, so they cover storing and showing together. Refusals must leave
 * that list unchanged.
 */
import type { Comment, HumanityIndex, PagedList } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

/**
 * Sends no paging values, so this is the wall's default page and not necessarily every message.
 */
const wall = async (): Promise<Comment[]> => dataOf<PagedList<Comment>>(await t.as('manager').get('/index.php/api/digital/humanity/comments')).data

describe('the message wall', () => {
  it.each([
    ['empty', '', '请填写留言内容'],
    ['only spaces', '   ', '请填写留言内容'],
    ['501 characters', '安'.repeat(501), '留言内容不能超过500个字符'],
    ['not a text', 12, '留言内容必须是文本'],
  ])('refuses a message that is %s with a 422 and stores nothing', async (_case, text, message) => {
    const before = await wall()
    const res = await t.as('manager').post('/index.php/api/digital/humanity/comments', { text })
    expect(expectValidationError(res, 'text')).toBe(message)
    expect(await wall()).toEqual(before)
  })

  it('takes 500 characters, trimmed, and shows the message first with its author', async () => {
    // Exactly the limit. With the two spaces added below, 502 characters are sent, so the post
    // succeeds only if trimming comes before the length check.
    const text = '路'.repeat(500)
    expect((await t.as('manager').post('/index.php/api/digital/humanity/comments', { text: ` ${text} ` })).status).toBe(200)
    const [first] = await wall()
    expect(first).toMatchObject({ text, user: { name: '王海燕' } })
    expect(first.user.avatar.url).toMatch(/^http/)
    const index = dataOf<HumanityIndex>(await t.as('manager').get('/index.php/api/digital/humanity'))
    // The theme's index shows the message as text alone; an author field here would fail the
    // comparison.
    expect(index.comments?.[0]).toEqual({ text })
  })
})

// The year may be a bare year or a full date: both forms of 2022 give 2 lecturers, and 2021 gives
// an empty list.
it.each([
  ['2022', 2],
  ['2022-09-01', 2],
  ['2021-09-01', 0],
])('the lecturers honoured in %s', async (year, count) => {
  const rank = dataOf<{ counter: number }[]>(await t.as('manager').get(`/index.php/api/digital/humanity/monthLecturers/rank?year=${year}`))
  expect(rank).toHaveLength(count)
  // Compared with a descending copy of itself, so equal counters are allowed.
  expect(rank.map((row) => row.counter)).toEqual([...rank.map((row) => row.counter)].sort((a, b) => b - a))
})
