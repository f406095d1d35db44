import { createHash, randomBytes, randomUUID } from 'node:crypto'
import type { DB } from '../db/connection.ts'
import type { TokenVerifier, VerifiedToken } from '../http/auth.ts'

export interface TokenPolicy {
  ttlMs: number
  rotateMs: number
  graceMs: number
}

interface TokenRow {
  id: number
  user_id: number
  session_id: string
  created_at: number
  expires_at: number
  replaced_at: number | null
  revoked_at: number | null
}

const hash = (token: string): string => createHash('sha256').update(token).digest('hex')

/**
 * Session tokens: 32 random bytes (base64url), stored only as their SHA-256. A token older than
 * `rotateMs` is replaced on its next use; the replaced one keeps working for `graceMs`, so that
 * requests sent with it before the fresh one arrived still succeed. Logout revokes the whole session.
 */
export class TokenStore implements TokenVerifier {
  private readonly insert
  private readonly byHash
  private readonly markReplaced
  private readonly revokeSessionStmt
  private readonly revokeOthersStmt
  private readonly purge

  constructor(
    db: DB,
    private readonly policy: TokenPolicy,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO tokens (user_id, session_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    this.byHash = db.prepare<[string], TokenRow>(
      'SELECT id, user_id, session_id, created_at, expires_at, replaced_at, revoked_at FROM tokens WHERE token_hash = ?',
    )
    this.markReplaced = db.prepare('UPDATE tokens SET replaced_at = ? WHERE id = ? AND replaced_at IS NULL')
    this.revokeSessionStmt = db.prepare('UPDATE tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL')
    this.revokeOthersStmt = db.prepare(
      'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND session_id <> ? AND revoked_at IS NULL',
    )
    this.purge = db.prepare('DELETE FROM tokens WHERE expires_at < ? OR revoked_at < ?')
  }

  /** A new session for the user (login). */
  issue(userId: number, sessionId: string = randomUUID()): string {
    const token = randomBytes(32).toString('base64url')
    const now = this.now()
    this.insert.run(userId, sessionId, hash(token), now, now + this.policy.ttlMs)
    return token
  }

  /** The session of a token, renewing it when due; undefined for an unknown, expired or revoked token. */
  verify(token: string): VerifiedToken | undefined {
    if (!token) return undefined
    const row = this.byHash.get(hash(token))
    if (!row) return undefined
    const now = this.now()
    if (row.revoked_at !== null || now >= row.expires_at) return undefined
    if (row.replaced_at !== null && now >= row.replaced_at + this.policy.graceMs) return undefined
    const verified: VerifiedToken = { userId: row.user_id, sessionId: row.session_id, tokenId: row.id }
    if (row.replaced_at === null && now - row.created_at >= this.policy.rotateMs) {
      // Synchronous database: two requests with the same old token cannot both rotate it.
      if (this.markReplaced.run(now, row.id).changes === 1) verified.renewed = this.issue(row.user_id, row.session_id)
    }
    return verified
  }

  /** Logout: every token of the session stops working at once. */
  revokeSession(sessionId: string): void {
    this.revokeSessionStmt.run(this.now(), sessionId)
  }

  /** After a password change: the user's other sessions end; this one goes on. */
  revokeOtherSessions(userId: number, keepSessionId: string): void {
    this.revokeOthersStmt.run(this.now(), userId, keepSessionId)
  }

  /** Forgets tokens that can no longer be used. */
  prune(): void {
    const now = this.now()
    this.purge.run(now, now - this.policy.graceMs)
  }
}
