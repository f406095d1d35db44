import type { AttendanceRuleItem, AttendanceUser, PagedList } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import type { ReadThread } from '../db/readThread.ts'
import type { FilesRepository } from './files.ts'
import { keywordQuery } from './keywords.ts'
import { paginate, paginateOffLoop, type PageWindow } from './paging.ts'
import { NO_PASSWORD } from './users.ts'

interface StaffRow {
  id: number
  name: string
  username: string
  telephone: string
  id_card: string
  /** 1 for an account that logs in with a password (a manager, a worker with the app). */
  logs_in: number
  shop_id: number
  rule_id: number
  rule_title: string
  photo_id: number | null
}

export interface StaffFilter {
  keyword: string
  ruleId?: number
  isManager?: number
}

/** What a staff edit starts from: the account's own fields, unmasked. */
export interface StaffAccount {
  username: string
  telephone: string
  idCard: string
  logsIn: boolean
}

export interface StaffFields {
  name: string
  /** The phone number: login name and terminal identifier at once. */
  username: string
  /** The same number for enrolled staff; an account that logs in keeps its own. */
  telephone: string
  idCard: string
  ruleId: number
  photoId: number | null
}

const STAFF_COLUMNS = `SELECT u.id, u.name, u.username, u.telephone, u.id_card, u.password_hash <> '${NO_PASSWORD}' AS logs_in, r.shop_id, r.id AS rule_id, r.title AS rule_title, m.photo_id`
const STAFF = `${STAFF_COLUMNS} FROM attendance_members m JOIN users u ON u.id = m.user_id JOIN attendance_rules r ON r.id = m.rule_id`

/**
 * `FROM ... WHERE ...` of a keyword's hits among a project's staff, `k.rowid` the user id, in
 * person order as the index gives them. Each hit is filtered by its scope (migration 102: one
 * small row), and by the LIKE on its account only where the index's phrase alone could find more.
 * Fixed fragments only; every value is a bound parameter (`@shopId`, `@ruleId`, `@isManager` and
 * the returned `@match`, `@pattern`).
 */
function keywordHits(keyword: string, filter: Omit<StaffFilter, 'keyword'>): { hits: string; match: string; pattern: string } {
  const { index, match, pattern, exact } = keywordQuery(keyword)
  const table = index === 'trigram' ? 'user_search' : 'user_characters'
  const rule = filter.ruleId === undefined ? '' : ' AND s.rule_id = @ruleId'
  const role = filter.isManager === undefined ? '' : ' AND s.is_manager = @isManager'
  const literal = exact
    ? ''
    : ` AND EXISTS (SELECT 1 FROM users u WHERE u.id = k.rowid
        AND (u.name LIKE @pattern ESCAPE '\\' OR u.username LIKE @pattern ESCAPE '\\' OR u.telephone LIKE @pattern ESCAPE '\\'))`
  const hits = `FROM ${table} k JOIN attendance_staff_scopes s ON s.user_id = k.rowid
    WHERE ${table} MATCH @match AND s.shop_id = @shopId${rule}${role}${literal}`
  return { hits, match, pattern }
}

/**
 * An ID card number as the staff views show it for an account that logs in: the first three and
 * the last four characters, the rest starred. Enrolled staff, whose numbers the project's
 * managers typed in themselves and copy onto the terminals, are shown in full.
 */
export function maskIdCard(idCard: string): string {
  return idCard.length > 7 ? `${idCard.slice(0, 3)}${'*'.repeat(idCard.length - 7)}${idCard.slice(-4)}` : idCard && '*'.repeat(idCard.length)
}

/**
 * A project's attendance staff: accounts that belong to one of its groups, with their
 * registration photo. An enrolled person without an account gets one that cannot log in.
 */
export class AttendanceStaffRepository {
  private readonly byId
  private readonly rulesOf
  private readonly ruleOf
  private readonly userByName

  constructor(
    private readonly db: DB,
    private readonly files: FilesRepository,
    private readonly reads: ReadThread,
  ) {
    this.byId = db.prepare<[number, number], StaffRow>(`${STAFF} WHERE u.id = ? AND r.shop_id = ?`)
    this.rulesOf = db.prepare<[number], AttendanceRuleItem>('SELECT id, title FROM attendance_rules WHERE shop_id = ? ORDER BY id')
    this.ruleOf = db.prepare<[number, number], AttendanceRuleItem>('SELECT id, title FROM attendance_rules WHERE id = ? AND shop_id = ?')
    this.userByName = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?')
  }

  /**
   * One page of the project's staff in person order. A keyword is found through the staff search
   * indexes (`keywordHits`); the page's hits are picked the same way before their rows are read,
   * so a page far down reads only its own people in full. Without a keyword the project's
   * accounts are read in that order, and the total is the groups' members as their counts are
   * kept (migration 093; less the managers among them, for `isManager`), never joining an account
   * per member: a member's account is of its group's project, as enrolment makes it.
   */
  async list(shopId: number, filter: StaffFilter, page: PageWindow): Promise<PagedList<AttendanceUser>> {
    const params = { shopId, ruleId: filter.ruleId ?? null, isManager: filter.isManager ?? null }
    // Fixed fragments only; every value is a bound parameter.
    const rule = filter.ruleId === undefined ? '' : ' AND r.id = @ruleId'
    const role = filter.isManager === undefined ? '' : ' AND u.is_manager = @isManager'
    const members = `JOIN attendance_members m ON m.user_id = u.id JOIN attendance_rules r ON r.id = m.rule_id`
    if (filter.keyword) {
      const { hits, match, pattern } = keywordHits(filter.keyword, filter)
      // A keyword may match most of the project, every hit counted: off the event loop.
      return paginateOffLoop<StaffRow, AttendanceUser>(
        this.reads,
        {
          count: `SELECT count(*) AS total ${hits}`,
          list: `${STAFF_COLUMNS} FROM (SELECT k.rowid AS id ${hits} ORDER BY k.rowid LIMIT @limit OFFSET @offset) p
            JOIN users u ON u.id = p.id ${members} ORDER BY p.id`,
          params: { ...params, match, pattern },
        },
        page,
        (row) => this.toUser(row),
      )
    }
    const managers = `(SELECT count(*) FROM users u ${members} WHERE u.shop_id = @shopId AND u.is_manager = 1 AND r.shop_id = @shopId${rule})`
    const memberCount = `(SELECT coalesce(sum(c.people), 0) FROM attendance_rules r JOIN attendance_member_counts c ON c.rule_id = r.id WHERE r.shop_id = @shopId${rule})`
    const count = filter.isManager === undefined ? `SELECT ${memberCount}` : filter.isManager === 1 ? `SELECT ${managers}` : `SELECT ${memberCount} - ${managers}`
    return paginate<StaffRow, AttendanceUser>(
      this.db,
      {
        count,
        list: `${STAFF_COLUMNS} FROM users u ${members} WHERE u.shop_id = @shopId${role} AND r.shop_id = @shopId${rule} ORDER BY u.id`,
        params,
      },
      page,
      (row) => this.toUser(row),
    )
  }

  find(id: number, shopId: number): AttendanceUser | undefined {
    const row = this.byId.get(id, shopId)
    return row && this.toUser(row)
  }

  /** A member of the project as a staff edit reads it. */
  account(id: number, shopId: number): StaffAccount | undefined {
    const row = this.byId.get(id, shopId)
    return row && { username: row.username, telephone: row.telephone, idCard: row.id_card, logsIn: row.logs_in === 1 }
  }

  rules(shopId: number): AttendanceRuleItem[] {
    return this.rulesOf.all(shopId)
  }

  rule(ruleId: number, shopId: number): AttendanceRuleItem | undefined {
    return this.ruleOf.get(ruleId, shopId)
  }

  /** The account holding that login name, if any. */
  userIdOf(username: string): number | undefined {
    return this.userByName.get(username)?.id
  }

  /** Enrols a new person: an account without a usable password, in the group from `since`. */
  enrol(shopId: number, fields: StaffFields, since: string, now: string): number {
    return this.db.transaction(() => {
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO users (username, password_hash, name, telephone, id_card, shop_id, is_manager, is_worker, created_at, updated_at)
             VALUES (@username, @noPassword, @name, @username, @idCard, @shopId, 0, 1, @now, @now)`,
          )
          .run({ ...fields, shopId, now, noPassword: NO_PASSWORD }).lastInsertRowid,
      )
      this.db.prepare('INSERT INTO attendance_members (user_id, rule_id, since, photo_id) VALUES (?, ?, ?, ?)').run(id, fields.ruleId, since, fields.photoId)
      return id
    })()
  }

  /** Saves the changes of a member of a group. */
  update(id: number, fields: StaffFields, now: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE users SET name = @name, username = @username, telephone = @telephone, id_card = @idCard, updated_at = @now WHERE id = @id')
        .run({ ...fields, now, id })
      this.db.prepare('UPDATE attendance_members SET rule_id = ?, photo_id = ? WHERE user_id = ?').run(fields.ruleId, fields.photoId, id)
    })()
  }

  /** The member's current photo id, for keeping it unchanged. */
  photoOf(id: number): number | null {
    return (this.db.prepare('SELECT photo_id FROM attendance_members WHERE user_id = ?').pluck().get(id) as number | null | undefined) ?? null
  }

  private toUser(row: StaffRow): AttendanceUser {
    return {
      id: row.id,
      name: row.name,
      username: row.username,
      telephone: row.telephone,
      ID_card: row.logs_in ? maskIdCard(row.id_card) : row.id_card,
      shop_id: row.shop_id,
      attendance_rule_id: row.rule_id,
      attendanceRule: { id: row.rule_id, title: row.rule_title },
      attendancePhoto: this.files.recordOf(row.photo_id),
    }
  }
}
