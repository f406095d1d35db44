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
  /** `SELECT ... FROM ... WHERE ... ORDER BY ...`; LIMIT and OFFSET are appended. */
  list: string
  /** Parameters of both statements. */
  params?: unknown[] | Record<string, unknown>
}

const bound = (sql: PagedSql): unknown[] => {
  const params = sql.params ?? []
  return Array.isArray(params) ? params : [params]
}
const pageSql = (sql: PagedSql, query: PageWindow): string => `${sql.list} LIMIT ${Number(query.size)} OFFSET ${(Number(query.page) - 1) * Number(query.size)}`

/** Runs a list query one page at a time (prepared statements only) and maps its rows. */
export function paginate<Row, T>(db: DB, sql: PagedSql, query: PageWindow, map: (row: Row) => T): PagedList<T> {
  const bind = bound(sql)
  const total = db.prepare(sql.count).pluck().get(...bind) as number
  const rows = db.prepare(pageSql(sql, query)).all(...bind) as Row[]
  return toPagedList(rows.map(map), total, query)
}

/** As `paginate`, both statements run on the read thread, off the event loop; `count` names its column `total`. */
export async function paginateOffLoop<Row, T>(reads: ReadThread, sql: PagedSql, query: PageWindow, map: (row: Row) => T): Promise<PagedList<T>> {
  const bind = bound(sql)
  const [counted, rows] = await Promise.all([reads.all<{ total: number }>(sql.count, bind), reads.all<Row>(pageSql(sql, query), bind)])
  return toPagedList(rows.map(map), counted[0]?.total ?? 0, query)
}
