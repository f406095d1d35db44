import { randomBytes } from 'node:crypto'
import type { DB } from '../db/connection.ts'

/** The server's own signing keys, each made at random on first use and kept in the database. */
export class ServerKeysRepository {
  constructor(private readonly db: DB) {}

  keyOf(name: string, now: string): Buffer {
    const existing = this.db.prepare('SELECT key FROM server_keys WHERE name = ?').pluck().get(name) as Buffer | undefined
    if (existing) return existing
    this.db.prepare('INSERT OR IGNORE INTO server_keys (name, key, created_at) VALUES (?, ?, ?)').run(name, randomBytes(32), now)
    return this.db.prepare('SELECT key FROM server_keys WHERE name = ?').pluck().get(name) as Buffer
  }
}
