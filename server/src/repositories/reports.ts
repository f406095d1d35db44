/*
 * Stores a report and hands back the row as the database holds it. The creation time comes from
 * the injected clock, not from the caller.
 */
import type { ReportRecord, ReportType } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { formatDateTime } from '../time.ts'

export interface NewReport {
  user_id: number
  shop_id: number
  type: ReportType
  content: string
  image_id: number | null
  wages_id: number | null
}

export class ReportsRepository {
  private readonly insertStmt
  private readonly byId

  constructor(
    db: DB,
    private readonly now: () => number,
  ) {
    this.insertStmt = db.prepare(
      `INSERT INTO reports (user_id, shop_id, type, content, image_id, wages_id, created_at)
       VALUES (@user_id, @shop_id, @type, @content, @image_id, @wages_id, @created_at)`,
    )
    this.byId = db.prepare<[number], ReportRecord>('SELECT id, type, content, image_id, wages_id, created_at FROM reports WHERE id = ?')
  }

  create(report: NewReport): ReportRecord {
    // better-sqlite3 may give the row id as a bigint, hence Number; the id is the key by which the
    // new row is read back.
    const id = Number(this.insertStmt.run({ ...report, created_at: formatDateTime(this.now()) }).lastInsertRowid)
    const stored = this.byId.get(id)
    if (!stored) throw new Error(`report ${id} was not stored`)
    return stored
  }
}
