import type { DB } from '../db/connection.ts'

/** A kept answer of a submission sent with an Idempotency-Key. */
export interface KeptAnswer {
  fingerprint: string
  answer: string
}

/** The kept answers, one per user and key. */
export class IdempotencyKeysRepository {
  private readonly findStmt
  private readonly saveStmt
  private readonly pruneStmt

  constructor(db: DB) {
    this.findStmt = db.prepare<[number, string, number], KeptAnswer>(
      'SELECT fingerprint, answer FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at >= ?',
    )
    // An expired row not yet pruned gives way to the new answer.
    this.saveStmt = db.prepare('INSERT OR REPLACE INTO idempotency_keys (user_id, key, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)')
    this.pruneStmt = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?')
  }

  /** The answer kept for the key since `since` (ms), if any. */
  find(userId: number, key: string, since: number): KeptAnswer | undefined {
    return this.findStmt.get(userId, key, since)
  }

  save(userId: number, key: string, kept: KeptAnswer, at: number): void {
    this.saveStmt.run(userId, key, kept.fingerprint, kept.answer, at)
  }

  /** Removes the answers kept before `before` (ms). */
  prune(before: number): void {
    this.pruneStmt.run(before)
  }
}
