/*
 * Stores a report and returns it in the contract's shape. `create` inserts the row, reads it back
 * by its new id and has the files repository turn the image id into a file record, so the answer
 * shows what the table holds.
 */
import type { Feedback } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { formatDateTime } from '../time.ts'
import type { FilesRepository } from './files.ts'

interface FeedbackRow {
  id: number
  device_id: number
  content: string
  image_id: number | null
  created_at: string
}

/** Fault reports on devices, with who reported them. */
export class FeedbacksRepository {
  private readonly insertStmt
  private readonly byId

  constructor(
    db: DB,
    private readonly files: FilesRepository,
    private readonly now: () => number,
  ) {
    this.insertStmt = db.prepare('INSERT INTO feedbacks (device_id, user_id, content, image_id, created_at) VALUES (?, ?, ?, ?, ?)')
    this.byId = db.prepare<[number], FeedbackRow>('SELECT id, device_id, content, image_id, created_at FROM feedbacks WHERE id = ?')
  }

  create(deviceId: number, userId: number, content: string, imageId: number | null): Feedback {
    // `lastInsertRowid` is typed as number or bigint, hence the conversion before it serves as a
    // lookup key.
    const id = Number(this.insertStmt.run(deviceId, userId, content, imageId, formatDateTime(this.now())).lastInsertRowid)
    const row = this.byId.get(id)
    if (!row) throw new Error(`feedback ${id} vanished`)
    return { id: row.id, device_id: row.device_id, content: row.content, image: this.files.recordOf(row.image_id), created_at: row.created_at }
  }
}
