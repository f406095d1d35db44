import type { DB } from '../db/connection.ts'

/** Payslips; so far only what a whistleblowing report needs to know of them. */
export class WagesRepository {
  private readonly owned

  constructor(db: DB) {
    this.owned = db.prepare<[number, number], number>('SELECT 1 FROM wages WHERE id = ? AND user_id = ?').pluck()
  }

  /** Whether `id` names a payslip of this user. */
  isOwnedBy(id: number, userId: number): boolean {
    return this.owned.get(id, userId) !== undefined
  }
}
