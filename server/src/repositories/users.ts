/*
 * Reads accounts together with the name of their project and writes the few columns that may
 * change afterwards. Both lookups return the same row shape, password hash included, and `profile`
 * turns such a row into the contract's shape without the hash. The fixed statements are prepared
 * once in the constructor, while `update` builds its own because its set of columns varies from
 * call to call.
 */
import type { UserProfile } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { formatDateTime } from '../time.ts'
import type { FilesRepository } from './files.ts'

/** The stored hash of an account without a password (enrolled attendance staff): no password matches it. */
export const NO_PASSWORD = '!'

export interface UserRow {
  id: number
  username: string
  password_hash: string
  name: string
  telephone: string
  job: string
  certificate_no: string
  id_card: string
  shop_id: number
  shop_name: string
  is_manager: number
  is_worker: number
  antiepidemic: number
  avatar_id: number | null
}

/** Columns a profile change may write (`avatar_id` null clears the picture). */
export interface UserChanges {
  name?: string
  telephone?: string
  id_card?: string
  job?: string
  certificate_no?: string
  password_hash?: string
  avatar_id?: number | null
}

/**
 * The column names in the UPDATE text come from this list and not from the keys of the caller's
 * object, so any other key is ignored. A new changeable column has to be added both here and in
 * `UserChanges`.
 */
const CHANGEABLE = ['name', 'telephone', 'id_card', 'job', 'certificate_no', 'password_hash', 'avatar_id'] as const

/**
 * The inner join means that a user whose `shop_id` matches no shop is not found at all. Each
 * lookup appends its own WHERE.
 */
const SELECT = `SELECT u.id, u.username, u.password_hash, u.name, u.telephone, u.job, u.certificate_no, u.id_card,
  u.shop_id, s.shop_name, u.is_manager, u.is_worker, u.antiepidemic, u.avatar_id
  FROM users u JOIN shops s ON s.id = u.shop_id`

export class UsersRepository {
  private readonly byId
  private readonly byUsername
  private readonly cid
  private readonly remove

  constructor(
    private readonly db: DB,
    private readonly files: FilesRepository,
    private readonly now: () => number,
  ) {
    this.byId = db.prepare<[number], UserRow>(`${SELECT} WHERE u.id = ?`)
    this.byUsername = db.prepare<[string], UserRow>(`${SELECT} WHERE u.username = ?`)
    this.cid = db.prepare('UPDATE users SET push_cid = ? WHERE id = ?')
    this.remove = db.prepare('DELETE FROM users WHERE id = ?')
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id)
  }

  findByUsername(username: string): UserRow | undefined {
    return this.byUsername.get(username)
  }

  /**
   * Works from a row already read, so the only further lookup is the avatar's file record.
   */
  profile(user: UserRow): UserProfile {
    return {
      id: user.id,
      username: user.username,
      name: user.name,
      telephone: user.telephone,
      job: user.job,
      certificate_no: user.certificate_no,
      ID_card: user.id_card,
      avatar: this.files.recordOf(user.avatar_id),
      shop: { id: user.shop_id, shop_name: user.shop_name },
      is_manager: user.is_manager,
      is_worker: user.is_worker,
    }
  }

  /** Writes only the given columns. */
  update(id: number, changes: UserChanges): void {
    // Undefined means "leave alone", while null and empty strings count as values: `{ avatar_id:
    // null }` clears the picture.
    const columns = CHANGEABLE.filter((column) => changes[column] !== undefined)
    // With no columns the text would read `SET , updated_at`, which is not valid SQL; returning
    // here also leaves `updated_at` as it was.
    if (!columns.length) return
    const assignments = columns.map((column) => `${column} = @${column}`).join(', ')
    const values = Object.fromEntries(columns.map((column) => [column, changes[column]]))
    this.db
      .prepare(`UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`)
      .run({ ...values, updated_at: formatDateTime(this.now()), id })
  }

  setPushClientId(id: number, cid: string): void {
    this.cid.run(cid, id)
  }

  /** Deletes the account; its tokens go with it, its files stay without an owner. */
  delete(id: number): void {
    this.remove.run(id)
  }
}
