/*
 * Reads one user's salary statements, in pages or singly. Both queries bind the user id beside
 * their other conditions, so ownership is settled in SQL; the numeric year and month become one
 * label on the way out.
 */
import type { SalaryDetail, SalaryStatement } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import type { PageWindow } from './paging.ts'

type SalaryRow = Omit<SalaryDetail, 'month'> & { year: number; month: number }

/**
 * Year 2024 and month 5 give "2024年5月", the month unpadded.
 */
const monthLabel = (row: { year: number; month: number }): string => `${row.year}年${row.month}月`

/** The managers' own salary statements, read-only. */
export class SalariesRepository {
  private readonly listStmt
  private readonly detailStmt

  constructor(db: DB) {
    this.listStmt = db.prepare<[number, number, number, number], Omit<SalaryStatement, 'month'> & { year: number; month: number }>(
      'SELECT id, year, month, state, created_at FROM salaries WHERE user_id = ? AND year = ? ORDER BY month DESC, id DESC LIMIT ? OFFSET ?',
    )
    this.detailStmt = db.prepare<[number, number], SalaryRow>('SELECT * FROM salaries WHERE id = ? AND user_id = ?')
  }

  /** One page of a year of the user's statements, newest month first. */
  listOwn(userId: number, year: number, { page, size }: PageWindow): SalaryStatement[] {
    // Pages count from 1: page 3 of size 10 skips (3 - 1) * 10 = 20 rows. The rest pattern gathers
    // year and month for the label.
    return this.listStmt.all(userId, year, size, (page - 1) * size).map(({ id, state, created_at, ...month }) => ({ id, month: monthLabel(month), state, created_at }))
  }

  /** The statement `id` of this user; someone else's is not found. */
  detailOwn(id: number, userId: number): SalaryDetail | undefined {
    const row = this.detailStmt.get(id, userId)
    if (!row) return undefined
    // SELECT * also brings user_id, dropped here; a column added to salaries would reach the
    // caller unless dropped likewise.
    const { year: _year, month: _month, user_id: _user, ...detail } = row as SalaryRow & { user_id: number }
    return { ...detail, month: monthLabel(row) }
  }
}
