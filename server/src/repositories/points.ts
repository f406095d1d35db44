/*
 * Sums one user's points and reads their history from the points table. The two sums are prepared
 * once, in the constructor, and run beside a paginated list when a summary is asked for.
 */
import type { PageQuery, PointRecord, PointsSummary } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate } from './paging.ts'
import { formatDate } from '../time.ts'

export class PointsRepository {
  private readonly total
  private readonly since

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    // sum() over no rows is NULL, so coalesce gives a user without points 0.
    this.total = db.prepare<[number], number>('SELECT coalesce(sum(point), 0) FROM points WHERE user_id = ?').pluck()
    this.since = db.prepare<[number, string], number>('SELECT coalesce(sum(point), 0) FROM points WHERE user_id = ? AND created_at >= ?').pluck()
  }

  /** The worker's total, today's gain (China time) and one page of the history, newest first. */
  summary(userId: number, query: PageQuery): PointsSummary {
    const list = paginate<PointRecord, PointRecord>(
      this.db,
      {
        count: 'SELECT count(*) FROM points WHERE user_id = ?',
        list: 'SELECT id, custom_desc, point, created_at FROM points WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        params: [userId],
      },
      query,
      (row) => row,
    )
    // created_at is compared as text, so this bound must keep the column's format; >= also counts
    // points gained exactly at midnight.
    const todayStart = `${formatDate(this.now())} 00:00:00`
    return { integral: this.total.get(userId) ?? 0, todayIntegral: this.since.get(userId, todayStart) ?? 0, list }
  }
}
