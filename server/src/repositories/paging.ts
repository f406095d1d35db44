import type { PagedList, PageQuery } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import type { ReadThread } from '../db/readThread.ts'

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
  /**
   * `SELECT ... FROM ... WHERE ... ORDER BY ...`; LIMIT and OFFSET are appended. A list that places
   * them itself (a subquery that picks the page's rows before the rest is read for them) binds
   * `@limit` and `@offset`, its parameters named: one statement then serves every page.
   */
  list: string
  /** Parameters of both statements. */
  params?: unknown[] | Record<string, unknown>
}

const bound = (sql: PagedSql): unknown[] => {
  const params = sql.params ?? []
  return Array.isArray(params) ? params : [params]
}

/** The statement of one page and what it binds. */
function pageOfList(sql: PagedSql, query: PageWindow): { list: string; bind: unknown[] } {
  const limit = Number(query.size)
  const offset = (Number(query.page) - 1) * limit
  if (/@limit\b/.test(sql.list)) return { list: sql.list, bind: [{ ...(sql.params as Record<string, unknown>), limit, offset }] }
  return { list: `${sql.list} LIMIT ${limit} OFFSET ${offset}`, bind: bound(sql) }
}

/** Runs a list query one page at a time (prepared statements only) and maps its rows. */
export function paginate<Row, T>(db: DB, sql: PagedSql, query: PageWindow, map: (row: Row) => T): PagedList<T> {
  const total = db.prepare(sql.count).pluck().get(...bound(sql)) as number
  const { list, bind } = pageOfList(sql, query)
  const rows = db.prepare(list).all(...bind) as Row[]
  return toPagedList(rows.map(map), total, query)
}

/** As `paginate`, both statements run on the read thread, off the event loop; `count` names its column `total`. */
export async function paginateOffLoop<Row, T>(reads: ReadThread, sql: PagedSql, query: PageWindow, map: (row: Row) => T): Promise<PagedList<T>> {
  const { list, bind } = pageOfList(sql, query)
  const [counted, rows] = await Promise.all([reads.all<{ total: number }>(sql.count, bound(sql)), reads.all<Row>(list, bind)])
  return toPagedList(rows.map(map), counted[0]?.total ?? 0, query)
}
