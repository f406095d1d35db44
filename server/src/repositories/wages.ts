import { PAYSLIP_STATUS, type PageQuery, type PagedList, type Payslip, type PayslipDetail, type WageRecord } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate, type PageWindow } from './paging.ts'

/** A payslip row as the rules read it. */
export interface PayslipRow {
  id: number
  user_id: number
  status: number
}

interface DetailRow extends Omit<PayslipDetail, 'title' | 'user'> {
  name: string
  certificate_no: string
}

const LIST_COLUMNS = 'w.id, w.year, w.month, w.status, w.created_at'
const monthTitle = (month: number): string => `${month}月`

/** Payslips: the workers' monthly pay, its signed confirmation and its dispute. */
export class WagesRepository {
  private readonly owned
  private readonly ownRow
  private readonly detailStmt
  private readonly confirmStmt
  private readonly disputeStmt

  constructor(private readonly db: DB) {
    this.owned = db.prepare<[number, number], number>('SELECT 1 FROM wages WHERE id = ? AND user_id = ?').pluck()
    this.ownRow = db.prepare<[number, number], PayslipRow>('SELECT id, user_id, status FROM wages WHERE id = ? AND user_id = ?')
    this.detailStmt = db.prepare<[number, number], DetailRow>(
      `SELECT ${LIST_COLUMNS}, w.basic, w.attendance, w.overtime, w.over_pay, w.leave, w.deduct, w.actual, w.status_time,
         u.name, u.certificate_no
       FROM wages w JOIN users u ON u.id = w.user_id WHERE w.id = ? AND w.user_id = ?`,
    )
    // The state is checked again in the statement itself, so two confirmations at once sign once.
    this.confirmStmt = db.prepare<[{ id: number; user_id: number; signature_id: number; status_time: string }]>(
      `UPDATE wages SET status = ${PAYSLIP_STATUS.confirmed}, status_time = @status_time, signed_by = @user_id, signature_id = @signature_id
       WHERE id = @id AND user_id = @user_id AND status IN (${PAYSLIP_STATUS.unconfirmed}, ${PAYSLIP_STATUS.disputed})`,
    )
    this.disputeStmt = db.prepare<[number]>(
      `UPDATE wages SET status = ${PAYSLIP_STATUS.disputed} WHERE id = ? AND status = ${PAYSLIP_STATUS.unconfirmed}`,
    )
  }

  /** Whether `id` names a payslip of this user. */
  isOwnedBy(id: number, userId: number): boolean {
    return this.owned.get(id, userId) !== undefined
  }

  /** The payslip `id` of this user; someone else's is not found. */
  findOwn(id: number, userId: number): PayslipRow | undefined {
    return this.ownRow.get(id, userId)
  }

  /** One year of the user's payslips, newest month first. */
  listOwn(userId: number, year: number, query: PageWindow): PagedList<Payslip> {
    return paginate<Omit<Payslip, 'title'>, Payslip>(
      this.db,
      {
        count: 'SELECT count(*) FROM wages w WHERE w.user_id = ? AND w.year = ?',
        list: `SELECT ${LIST_COLUMNS} FROM wages w WHERE w.user_id = ? AND w.year = ? ORDER BY w.month DESC, w.id DESC`,
        params: [userId, year],
      },
      query,
      (row) => ({ ...row, title: monthTitle(row.month) }),
    )
  }

  detailOwn(id: number, userId: number): PayslipDetail | undefined {
    const row = this.detailStmt.get(id, userId)
    if (!row) return undefined
    const { name, certificate_no, ...payslip } = row
    return { ...payslip, title: monthTitle(row.month), user: { name, certificate_no } }
  }

  /** Records the signed confirmation; false when the payslip is no longer waiting for one. */
  confirm(confirmation: { id: number; user_id: number; signature_id: number; status_time: string }): boolean {
    return this.confirmStmt.run(confirmation).changes === 1
  }

  /** A report disputes a payslip still waiting for its signature; a signed one keeps its signature. */
  dispute(id: number): void {
    this.disputeStmt.run(id)
  }

  /**
   * The wage records of one project's workers, newest month first: `status` 1 once signed. Read
   * in that order from the months' index (one project's records are most of them).
   */
  listForShop(shopId: number, query: PageQuery): PagedList<WageRecord> {
    return paginate<Omit<WageRecord, 'user'> & { user_id: number; username: string; name: string }, WageRecord>(
      this.db,
      {
        count: 'SELECT count(*) FROM wages w JOIN users u ON u.id = w.user_id WHERE u.shop_id = ?',
        list: `SELECT w.id, w.year, w.month, w.actual, w.status_time, (w.status = ${PAYSLIP_STATUS.confirmed}) AS status,
                 u.id AS user_id, u.username, u.name
               FROM wages w CROSS JOIN users u ON u.id = w.user_id WHERE u.shop_id = ?
               ORDER BY w.year DESC, w.month DESC, w.user_id, w.id`,
        params: [shopId],
      },
      query,
      ({ user_id, username, name, status, ...record }) => ({ ...record, status: status ? 1 : 0, user: { id: user_id, username, name } }),
    )
  }
}
