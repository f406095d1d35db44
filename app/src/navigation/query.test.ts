/*
 * Feeds raw text queries for registry paths to `readPageQuery` and checks both outcomes: a
 * converted query with undeclared keys dropped, or null with a warning naming the offending key.
 * No page is mounted, since the function needs only a path and a record of texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readPageQuery } from './query'

afterEach(() => vi.restoreAllMocks())

describe('readPageQuery', () => {
  it.each([
    ['a number key as a number', '/pages/Record/Record_detail', { id: '3' }, { id: 3 }],
    ['a text key as it came, undeclared keys left out', '/pages/query/salary', { id: '12', status: '0', extra: 'x' }, { id: '12', status: '0' }],
    ['an optional key left out', '/pages/safeEdu/Newdetail', { id: '7' }, { id: 7 }],
    ['an optional key given', '/pages/safeEdu/Newdetail', { id: '7', title: '安全资讯' }, { id: 7, title: '安全资讯' }],
    ['a page that reads none', '/pages/Record/Record', { id: '3' }, {}],
  ] as const)('reads %s', (_case, path, raw, read) => {
    expect(readPageQuery(path, raw)).toEqual(read)
  })

  it.each([
    ['a number that is not one', { id: 'abc' }, 'the query key "id" is not a number: "abc"'],
    ['an empty number', { id: '' }, 'the query key "id" is not a number: ""'],
    ['a required key left out', {}, 'the query key "id" is missing'],
  ])('refuses %s, and says so', (_case, raw, problem) => {
    // Silences the console as well as recording the call; the `afterEach` above restores it even
    // when an assertion throws.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(readPageQuery('/pages/Record/Record_detail', raw)).toBeNull()
    expect(warn).toHaveBeenCalledWith(`[navigation] /pages/Record/Record_detail: ${problem}`)
  })
})
