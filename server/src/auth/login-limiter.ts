import type { DB } from '../db/connection.ts'

/**
 * Refuses logins for a user name after `maxFailures` failed attempts within `windowMs`, whether
 * or not the account exists; a successful login clears the count.
 */
export class LoginLimiter {
  private readonly count
  private readonly record
  private readonly clearStmt
  private readonly expire

  constructor(
    db: DB,
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {
    this.count = db.prepare<[string, number], { n: number; first: number | null }>(
      'SELECT count(*) AS n, min(failed_at) AS first FROM login_failures WHERE username = ? AND failed_at > ?',
    )
    this.expire = db.prepare('DELETE FROM login_failures WHERE failed_at <= ?')
    this.record = db.prepare('INSERT INTO login_failures (username, failed_at) VALUES (?, ?)')
    this.clearStmt = db.prepare('DELETE FROM login_failures WHERE username = ?')
  }

  /** Seconds until the next attempt is allowed, or 0 when it is allowed now. */
  retryAfterSeconds(username: string): number {
    const now = this.now()
    this.expire.run(now - this.windowMs)
    const { n, first } = this.count.get(username, now - this.windowMs) ?? { n: 0, first: null }
    if (n < this.maxFailures || first === null) return 0
    return Math.max(1, Math.ceil((first + this.windowMs - now) / 1000))
  }

  fail(username: string): void {
    this.record.run(username, this.now())
  }

  clear(username: string): void {
    this.clearStmt.run(username)
  }
}
