import type { AttendanceLog } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'

/** A terminal as its callback secret names it. */
export interface TerminalRow {
  id: number
  shop_id: number
  device_key: string
}

/** The face terminals of each project, each with its own callback secret (stored hashed), and their recognitions. */
export class FaceTerminalsRepository {
  constructor(private readonly db: DB) {}

  /**
   * Gives the project's terminal `deviceKey` the secret (hashed): a terminal initialised before
   * has its secret replaced, a new one is added unless the project has `limit` already. False
   * when it was refused.
   */
  initialise(shopId: number, deviceKey: string, secretHash: string, now: string, limit: number): boolean {
    return this.db.transaction(() => {
      const replaced = this.db
        .prepare('UPDATE face_terminals SET secret_hash = ?, initialised_at = ? WHERE shop_id = ? AND device_key = ?')
        .run(secretHash, now, shopId, deviceKey).changes
      if (replaced) return true
      const count = this.db.prepare('SELECT count(*) FROM face_terminals WHERE shop_id = ?').pluck().get(shopId) as number
      if (count >= limit) return false
      this.db.prepare('INSERT INTO face_terminals (shop_id, device_key, secret_hash, initialised_at) VALUES (?, ?, ?, ?)').run(shopId, deviceKey, secretHash, now)
      return true
    }).immediate()
  }

  bySecret(secretHash: string): TerminalRow | undefined {
    return this.db.prepare('SELECT id, shop_id, device_key FROM face_terminals WHERE secret_hash = ?').get(secretHash) as TerminalRow | undefined
  }

  /** Keeps a terminal's last heartbeat. */
  seen(id: number, ip: string, at: string): void {
    this.db.prepare('UPDATE face_terminals SET ip = ?, last_seen_at = ? WHERE id = ?').run(ip, at, id)
  }

  lastSeen(shopId: number, deviceKey: string): string | null | undefined {
    return this.db.prepare('SELECT last_seen_at FROM face_terminals WHERE shop_id = ? AND device_key = ?').pluck().get(shopId, deviceKey) as string | null | undefined
  }

  /** The punch an earlier report of this very recognition booked. */
  recognition(terminalId: number, userId: number, time: number): AttendanceLog | undefined {
    return this.db
      .prepare(
        `SELECT l.id, l.created_at, l.source FROM terminal_recognitions r JOIN attendance_logs l ON l.id = r.log_id
         WHERE r.terminal_id = ? AND r.user_id = ? AND r.recognised_at = ?`,
      )
      .get(terminalId, userId, time) as AttendanceLog | undefined
  }

  /** Records a booked recognition, and forgets those older than `before` (ms). */
  recordRecognition(terminalId: number, userId: number, time: number, logId: number, before: number): void {
    this.db.prepare('DELETE FROM terminal_recognitions WHERE recognised_at < ?').run(before)
    this.db.prepare('INSERT INTO terminal_recognitions (terminal_id, user_id, recognised_at, log_id) VALUES (?, ?, ?, ?)').run(terminalId, userId, time, logId)
  }
}
