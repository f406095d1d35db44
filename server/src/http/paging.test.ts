/*
 * Checks the page arithmetic of `toPagedList`, the SQL paging of `paginate` on an in-memory
 * database, and the reading of page queries.
 */
import { pageQuery } from '@lichuan/contract'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/connection.ts'
import { parseInput } from './errors.ts'
import { paginate, toPagedList } from './paging.ts'

describe('PagedList', () => {
  // The last page is the total divided by the size, rounded up, but at least 1: no items still
  // give page 1, and 95 items of size 30 give 4.
  it.each([
    [0, 1, 10, 1],
    [10, 1, 10, 1],
    [11, 2, 10, 2],
    [95, 3, 30, 4],
  ])('%i items, page %i of size %i: last_page %i', (total, page, size, last) => {
    expect(toPagedList([], total, { page, size })).toEqual({ data: [], current_page: page, last_page: last, per_page: size, total })
  })

  it('pages a query with prepared statements', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, kind TEXT)')
    const insert = db.prepare('INSERT INTO items (kind) VALUES (?)')
    // Ids 1, 6, 11, 16 and 21 become 'a', which leaves 20 rows of 'b'.
    for (let i = 0; i < 25; i++) insert.run(i % 5 === 0 ? 'a' : 'b')
    const list = paginate<{ id: number }, number>(
      db,
      { count: 'SELECT count(*) FROM items WHERE kind = ?', list: 'SELECT id FROM items WHERE kind = ? ORDER BY id DESC', params: ['b'] },
      { page: 2, size: 8 },
      (row) => row.id,
    )
    // Page 1 takes the eight ids from 25 down to 17 without 21, so page 2 begins at 15 and skips
    // the 'a' row 11.
    expect(list).toEqual({ data: [15, 14, 13, 12, 10, 9, 8, 7], current_page: 2, last_page: 3, per_page: 8, total: 20 })
    db.close()
  })

  it.each([
    [{}, { page: 1, size: 10, total: 0 }],
    [{ page: '3', size: '30', total: '25' }, { page: 3, size: 30, total: 25 }],
  ])('reads the page query %j', (query, expected) => {
    expect(parseInput(pageQuery, query)).toEqual(expected)
  })

  it.each([
    [{ page: '0' }, '页码不能小于1'],
    [{ page: 'x' }, '页码必须是数字'],
    [{ size: '500' }, '每页条数不能大于100'],
    [{ total: '-1' }, '总条数不能小于0'],
  ])('refuses the page query %j', (query, message) => {
    expect(() => parseInput(pageQuery, query)).toThrow(message)
  })
})
