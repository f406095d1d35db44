/*
 * Looks up one article by id through a statement prepared once in the constructor, passing its row
 * on unchanged, or undefined when no row matches.
 */
import type { DigitalSecurityDetail } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'

/** The hub's digital-security articles. */
export class DigitalSecuritiesRepository {
  private readonly byId

  constructor(db: DB) {
    this.byId = db.prepare<[number], DigitalSecurityDetail>(
      'SELECT id, title, source, public_date, content, updated_at FROM digital_securities WHERE id = ?',
    )
  }

  find(id: number): DigitalSecurityDetail | undefined {
    return this.byId.get(id)
  }
}
