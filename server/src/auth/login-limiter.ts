import type { DB } from '../db/connection.ts'

export interface LoginLockRule {
  /** Attempts per user name and client address within `windowMs`; then that address is locked out. */
  maxFailures: number
  windowMs: number
  /** Once a user name has `maxFailures` failures from all addresses together, one attempt per this long. */
  delayMs: number
}

interface Counted {
  n: number
  first: number | null
  last: number | null
}

/**
 * The login lock. Every attempt is recorded before its password is checked, so a burst of
 * parallel guesses counts in full while the checks are still running; an attempt that succeeds
 * clears its own record (its device's, or its address's), one that fails stays. Whether or not
 * the account exists:
 * - a known device (one that showed a valid device token for the user name) gets `maxFailures`
 *   attempts within the window, counted on that device alone: what others send for the name,
 *   from wherever, never holds it back;
 * - from any other device, one client address gets `maxFailures` attempts at a user name within
 *   the window (the long lock), and a user name that has `maxFailures` failures from all
 *   addresses together takes one attempt per `delayMs` (the short delay), so guessing from many
 *   addresses stays slow.
 */
export class LoginLimiter {
  private readonly countName
  private readonly countAddress
  private readonly countDevice
  private readonly record
  private readonly remove
  private readonly removeDevice
  private readonly expire

  constructor(
    db: DB,
    private readonly rule: LoginLockRule,
    private readonly now: () => number,
  ) {
    const counted = 'count(*) AS n, min(attempted_at) AS first, max(attempted_at) AS last FROM login_attempts'
    this.countName = db.prepare<[string, number], Counted>(`SELECT ${counted} WHERE username = ? AND attempted_at > ?`)
    this.countAddress = db.prepare<[string, string, number], Counted>(`SELECT ${counted} WHERE username = ? AND address = ? AND attempted_at > ?`)
    this.countDevice = db.prepare<[string, string, number], Counted>(`SELECT ${counted} WHERE username = ? AND device = ? AND attempted_at > ?`)
    this.record = db.prepare<[string, string, string | null, number]>('INSERT INTO login_attempts (username, address, device, attempted_at) VALUES (?, ?, ?, ?)')
    this.remove = db.prepare<[string, string]>('DELETE FROM login_attempts WHERE username = ? AND address = ? AND device IS NULL')
    this.removeDevice = db.prepare<[string, string]>('DELETE FROM login_attempts WHERE username = ? AND device = ?')
    this.expire = db.prepare<[number]>('DELETE FROM login_attempts WHERE attempted_at <= ?')
  }

  /**
   * Seconds until an attempt is allowed, or 0: then the attempt is recorded at once. Synchronous,
   * so no other attempt comes between the count and the record.
   */
  begin(username: string, address: string, device?: string): number {
    const now = this.now()
    const since = now - this.rule.windowMs
    this.expire.run(since)
    const { maxFailures, windowMs, delayMs } = this.rule
    if (device !== undefined) {
      const byDevice = this.countDevice.get(username, device, since)
      if (byDevice && byDevice.n >= maxFailures && byDevice.first !== null) return seconds(byDevice.first + windowMs - now)
      this.record.run(username, address, device, now)
      return 0
    }
    const byAddress = this.countAddress.get(username, address, since)
    if (byAddress && byAddress.n >= maxFailures && byAddress.first !== null) {
      return seconds(byAddress.first + windowMs - now)
    }
    const byName = this.countName.get(username, since)
    if (byName && byName.n >= maxFailures && byName.last !== null && now - byName.last < delayMs) {
      return seconds(byName.last + delayMs - now)
    }
    this.record.run(username, address, null, now)
    return 0
  }

  /** The right password: this device, or this address, starts afresh at the user name. */
  succeeded(username: string, address: string, device?: string): void {
    if (device !== undefined) this.removeDevice.run(username, device)
    else this.remove.run(username, address)
  }
}

const seconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000))
