import { randomBytes } from 'node:crypto'
import type { DB } from '../db/connection.ts'

/** The callback secret of each project's face terminals, and the terminals that reported. */
export class TerminalLinksRepository {
  constructor(private readonly db: DB) {}

  /** The project's secret, made on first use. */
  secretOf(shopId: number, now: string): string {
    const existing = this.db.prepare('SELECT secret FROM terminal_links WHERE shop_id = ?').pluck().get(shopId) as string | undefined
    if (existing) return existing
    const secret = randomBytes(24).toString('base64url')
    this.db.prepare('INSERT INTO terminal_links (shop_id, secret, created_at) VALUES (?, ?, ?)').run(shopId, secret, now)
    return secret
  }

  /** The project a secret belongs to. */
  shopOf(secret: string): number | undefined {
    return this.db.prepare('SELECT shop_id FROM terminal_links WHERE secret = ?').pluck().get(secret) as number | undefined
  }

  /** Keeps a terminal's last heartbeat. */
  seen(shopId: number, deviceKey: string, ip: string, at: string): void {
    this.db
      .prepare(
        `INSERT INTO face_terminals (shop_id, device_key, ip, last_seen_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (shop_id, device_key) DO UPDATE SET ip = excluded.ip, last_seen_at = excluded.last_seen_at`,
      )
      .run(shopId, deviceKey, ip, at)
  }

  lastSeen(shopId: number, deviceKey: string): string | undefined {
    return this.db.prepare('SELECT last_seen_at FROM face_terminals WHERE shop_id = ? AND device_key = ?').pluck().get(shopId, deviceKey) as string | undefined
  }
}
