import type { PagedList, PageQuery } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'

/** What paging reads of a list query. */
export type PageWindow = Pick<PageQuery, 'page' | 'size'>

/** A `PagedList` of one page of items out of `total`; `last_page` is 1 for an empty list. */
export function toPagedList<T>(items: T[], total: number, { page, size }: PageWindow): PagedList<T> {
  return { data: items, current_page: page, last_page: Math.max(1, Math.ceil(total / size)), per_page: size, total }
}

/** One page of a list worked out in memory (a list no single query gives). */
export function pageOf<T>(items: readonly T[], window: PageWindow): PagedList<T> {
  const start = (window.page - 1) * window.size
  return toPagedList(items.slice(start, start + window.size), items.length, window)
}

export interface PagedSql {
  /** `SELECT count(*) FROM ... WHERE ...` */
  count: string
  /** `SELECT ... FROM ... WHERE ... ORDER BY ...`; LIMIT and OFFSET are appended. */
  list: string
  /** Parameters of both statements. */
  params?: unknown[] | Record<string, unknown>
}

/** Runs a list query one page at a time (prepared statements only) and maps its rows. */
export function paginate<Row, T>(db: DB, sql: PagedSql, query: PageWindow, map: (row: Row) => T): PagedList<T> {
  const params = sql.params ?? []
  const bind = Array.isArray(params) ? params : [params]
  const total = db.prepare(sql.count).pluck().get(...bind) as number
  const rows = db
    .prepare(`${sql.list} LIMIT ${Number(query.size)} OFFSET ${(Number(query.page) - 1) * Number(query.size)}`)
    .all(...bind) as Row[]
  return toPagedList(rows.map(map), total, query)
}
