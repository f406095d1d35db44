/*
 * Checks the paging helpers without a server: `toPagedList` on bare numbers, `pageOf` on an array,
 * and `paginate` on an in-memory database that each database test fills and closes itself.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/connection.ts'
import { pageOf, paginate, toPagedList } from './paging.ts'

describe('PagedList', () => {
  it.each([
    [0, 1, 10, 1],
    [10, 1, 10, 1],
    [11, 2, 10, 2],
    [95, 3, 30, 4],
  ])('%i items, page %i of size %i: last_page %i', (total, page, size, last) => {
    // 95 items at 30 a page need a fourth, partly filled page, and no items still count as one
    // page.
    expect(toPagedList([], total, { page, size })).toEqual({ data: [], current_page: page, last_page: last, per_page: size, total })
  })

  it('pages a query with prepared statements', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, kind TEXT)')
    const insert = db.prepare('INSERT INTO items (kind) VALUES (?)')
    // Ids 1, 6, 11, 16 and 21 become kind `a`. That leaves 20 rows of `b` with gaps in their ids,
    // so a window counted over ids instead of matching rows would show.
    for (let i = 0; i < 25; i++) insert.run(i % 5 === 0 ? 'a' : 'b')
    const list = paginate<{ id: number }, number>(
      db,
      { count: 'SELECT count(*) FROM items WHERE kind = ?', list: 'SELECT id FROM items WHERE kind = ? ORDER BY id DESC', params: ['b'] },
      { page: 2, size: 8 },
      (row) => row.id,
    )
    expect(list).toEqual({ data: [15, 14, 13, 12, 10, 9, 8, 7], current_page: 2, last_page: 3, per_page: 8, total: 20 })
    db.close()
  })

  it('binds the window of a list that places it itself, one statement for every page', () => {
    const db = openDatabase(':memory:')
    db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, kind TEXT)')
    const insert = db.prepare('INSERT INTO items (kind) VALUES (?)')
    for (let i = 0; i < 25; i++) insert.run(i % 5 === 0 ? 'a' : 'b')
    const sql = {
      count: 'SELECT count(*) FROM items WHERE kind = @kind',
      list: 'SELECT i.id FROM (SELECT id FROM items WHERE kind = @kind ORDER BY id DESC LIMIT @limit OFFSET @offset) p JOIN items i ON i.id = p.id ORDER BY p.id DESC',
      params: { kind: 'b' },
    }
    // The count binds only `kind`; `paginate` adds `limit` and `offset` for the list. Page 4
    // starts at offset 24, past the 20 rows, and is empty rather than an error.
    const pages = [1, 2, 3, 4].map((page) => paginate<{ id: number }, number>(db, sql, { page, size: 8 }, (row) => row.id).data)
    expect(pages).toEqual([[25, 24, 23, 22, 20, 19, 18, 17], [15, 14, 13, 12, 10, 9, 8, 7], [5, 4, 3, 2], []])
    db.close()
  })

  it.each([
    [{ page: 1, size: 4 }, [1, 2, 3, 4], 3],
    [{ page: 3, size: 4 }, [9, 10], 3],
    [{ page: 4, size: 4 }, [], 3],
  ])('pages a list in memory: %j', (window, items, last) => {
    const all = Array.from({ length: 10 }, (_, index) => index + 1)
    expect(pageOf(all, window)).toEqual({ data: items, current_page: window.page, last_page: last, per_page: window.size, total: 10 })
  })
})
