import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { openDatabase, type DB } from '../db/connection.ts'
import { loadMigrations, migrate } from '../db/migrate.ts'
import { ReadThread } from '../db/readThread.ts'
import { AttendanceStaffRepository, type StaffFilter } from './attendanceStaff.ts'
import { FilesRepository } from './files.ts'
import { keywordQuery } from './keywords.ts'

/*
 * The staff keyword search filters each full-text hit by its kept scope (migration 102) and leaves
 * the LIKE out where the index's phrase alone decides. Whatever is written, the scopes must stay
 * what the memberships say, and a search must answer what the plain rule says: the project's
 * members (of the group, with the manager flag asked for) whose name, login name or telephone
 * holds the keyword, ASCII letters in either case and nothing else folded.
 */

/** The migration that keeps the scopes. */
const SCOPES = 96

/** Two projects, the first with two groups; no people; migrated up to the one before `upTo`. */
function projects(upTo?: number): DB {
  const db = openDatabase(':memory:')
  migrate(db, upTo === undefined ? undefined : loadMigrations().filter((migration) => migration.version < upTo))
  db.exec(`INSERT INTO shops (id, shop_name, created_at) VALUES (1, '一号项目', ''), (2, '二号项目', '');
    INSERT INTO attendance_rules (id, shop_id, title, created_at) VALUES (1, 1, '一组', ''), (2, 1, '二组', ''), (3, 2, '三组', '')`)
  return db
}

interface Person {
  id: number
  name: string
  username: string
  telephone: string
  isManager: 0 | 1
  /** The group, none for an account of no group. */
  rule?: number
}

function add(db: DB, people: Person[]): void {
  const user = db.prepare(
    "INSERT INTO users (id, username, password_hash, name, telephone, shop_id, is_manager, created_at, updated_at) VALUES (@id, @username, '!', @name, @telephone, 1, @isManager, '', '')",
  )
  const member = db.prepare("INSERT INTO attendance_members (user_id, rule_id, since) VALUES (?, ?, '2024-05-01')")
  for (const person of people) {
    user.run(person)
    if (person.rule) member.run(person.id, person.rule)
  }
}

const KEPT = 'SELECT user_id, shop_id, rule_id, is_manager FROM attendance_staff_scopes ORDER BY user_id'
const WORKED = `SELECT m.user_id, r.shop_id, m.rule_id, u.is_manager FROM attendance_members m
  JOIN attendance_rules r ON r.id = m.rule_id JOIN users u ON u.id = m.user_id ORDER BY m.user_id`

const person = (id: number, rule?: number, isManager: 0 | 1 = 0): Person => ({ id, name: `人${id}`, username: `139${id}`, telephone: `139${id}`, isManager, rule })

describe('the kept scopes of the staff search', () => {
  it('are filled for the members there were before', () => {
    const db = projects(SCOPES)
    add(db, [person(1, 1), person(2, 3, 1), person(3)])
    migrate(db)
    expect(db.prepare(KEPT).all()).toEqual(db.prepare(WORKED).all())
    expect(db.prepare(KEPT).all()).toHaveLength(2)
  })

  const db = projects()
  const staff = new AttendanceStaffRepository(db, new FilesRepository(db, 'http://lichuan.test', () => 0), new ReadThread(db))
  add(db, [person(1, 1), person(2, 2), person(3), person(4, 3, 1)])
  const fields = { name: '新人', username: '13900009999', telephone: '13900009999', idCard: '', ruleId: 2, photoId: null }

  it.each<[string, (db: DB) => void]>([
    ['a person enrolled', () => staff.enrol(1, fields, '2024-06-01', '')],
    ['a member moved to another group', () => staff.update(1, { ...fields, username: '1391', telephone: '1391', ruleId: 2 }, '')],
    ['an edit that changes nothing filtered', () => staff.update(2, { ...fields, username: '1392', telephone: '1392', ruleId: 2 }, '')],
    ['an account of no group joins one', (db) => db.exec("INSERT INTO attendance_members (user_id, rule_id, since) VALUES (3, 1, '2024-06-01')")],
    ['an account made a manager', (db) => db.exec('UPDATE users SET is_manager = 1 WHERE id = 3')],
    ['a manager no more', (db) => db.exec('UPDATE users SET is_manager = 0 WHERE id = 4')],
    ['a group moved to another project', (db) => db.exec('UPDATE attendance_rules SET shop_id = 2 WHERE id = 2')],
    ['a member leaves the group', (db) => db.exec('DELETE FROM attendance_members WHERE user_id = 1')],
    ['an account deleted with its membership', (db) => db.exec('DELETE FROM users WHERE id = 4')],
  ])('%s', (_, write) => {
    write(db)
    expect(db.prepare(KEPT).all()).toEqual(db.prepare(WORKED).all())
  })
})

/** What the search must find: the keyword in any of the three texts, only ASCII letters folded. */
const asciiFolded = (text: string): string => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase())
const holds = (keyword: string) => (person: Person) =>
  [person.name, person.username, person.telephone].some((text) => asciiFolded(text).includes(asciiFolded(keyword)))

describe('the staff keyword search', () => {
  const people: Person[] = [
    { id: 1, name: '张建国', username: '13900001500', telephone: '13900001500', isManager: 0, rule: 1 },
    { id: 2, name: 'Wang Li', username: '13900002500', telephone: '13900002500', isManager: 0, rule: 2 },
    // A manager's own telephone differs from the login name.
    { id: 3, name: 'wANG lI', username: '13800000003', telephone: '13911111500', isManager: 1, rule: 1 },
    // The Kelvin sign, fullwidth, accented and Greek capitals: the trigram index folds them, the LIKE does not.
    { id: 4, name: '\u212Aelvin', username: '13900004500', telephone: '13900004500', isManager: 0, rule: 1 },
    { id: 5, name: 'ＡＢＣ Émile ΣΟΦΙΑ', username: '13900005500', telephone: '13900005500', isManager: 0, rule: 2 },
    { id: 6, name: 'kelvin ａｂｃ émile σοφια', username: '13900006500', telephone: '13900006500', isManager: 0, rule: 1 },
    { id: 7, name: '百分之100%_\\号', username: '13900007500', telephone: '13900007500', isManager: 0, rule: 1 },
    { id: 8, name: '张建军', username: '13900001501', telephone: '13900001501', isManager: 0, rule: 1 },
    // Another project's member and an account of no group hold every keyword too.
    { id: 9, name: '张建国 Wang Kelvin ＡＢＣ Émile ΣΟΦΙΑ 100%_\\', username: '13900009500', telephone: '13900009500', isManager: 0, rule: 3 },
    { id: 10, name: '张建国 Wang Kelvin ＡＢＣ Émile ΣΟΦΙΑ 100%_\\', username: '13900001500x', telephone: '13900001500', isManager: 0 },
  ]
  const db = projects()
  add(db, people)
  const staff = new AttendanceStaffRepository(db, new FilesRepository(db, 'http://lichuan.test', () => 0), new ReadThread(db))

  /** Every page of two, the ids in order, with the total each page gave. */
  async function search(filter: StaffFilter): Promise<{ ids: number[]; totals: number[] }> {
    const ids: number[] = []
    const totals: number[] = []
    for (let page = 1; page <= 4; page += 1) {
      const answer = await staff.list(1, filter, { page, size: 2 })
      ids.push(...answer.data.map((row) => row.id))
      totals.push(answer.total)
    }
    return { ids, totals }
  }

  it.each([
    ['张', true],
    ['建国', true],
    ['张建国', true],
    ['1500', true],
    ['00015', true],
    ['%', true],
    ['0%_\\', true],
    ['w', true],
    ['ng l', false],
    ['WANG', false],
    ['kel', false],
    ['ａｂｃ', false],
    ['ＡＢＣ', false],
    ['émi', false],
    ['σοφ', false],
  ])('%j (the phrase alone decides: %s)', async (keyword, exact) => {
    expect(keywordQuery(keyword).exact).toBe(exact)
    for (const filter of [{}, { isManager: 0 }, { isManager: 1 }, { ruleId: 1 }, { ruleId: 2, isManager: 0 }]) {
      const expected = people
        .filter((p) => p.rule === 1 || p.rule === 2)
        .filter((p) => ('isManager' in filter ? p.isManager === filter.isManager : true) && ('ruleId' in filter ? p.rule === filter.ruleId : true))
        .filter(holds(keyword))
        .map((p) => p.id)
      expect(await search({ keyword, ...filter }), JSON.stringify(filter)).toEqual({ ids: expected, totals: [0, 0, 0, 0].fill(expected.length) })
    }
  })
})

describe('the trigram index folding', () => {
  it('folds no character the search trusts its phrase for together with another', () => {
    // Every character of the Basic Multilingual Plane and of the next (where the other cased
    // scripts are), each alone three times over: a term the index holds for more than one of
    // them is a folding, and none of those characters may make a keyword exact.
    const db = new Database(':memory:')
    db.exec("CREATE VIRTUAL TABLE t USING fts5 (x, content = '', tokenize = 'trigram'); CREATE VIRTUAL TABLE terms USING fts5vocab (t, 'row')")
    const insert = db.prepare('INSERT INTO t (rowid, x) VALUES (?, ?)')
    db.transaction(() => {
      for (let code = 1; code < 0x20000; code += 1) if (code < 0xd800 || code > 0xdfff) insert.run(code, String.fromCodePoint(code).repeat(3))
    })()
    const shared = db.prepare('SELECT term FROM terms WHERE doc > 1').pluck().all() as string[]
    const holders = db.prepare('SELECT rowid FROM t WHERE t MATCH ?').pluck()
    const trusted = shared.flatMap((term) =>
      (holders.all(`"${term.replaceAll('"', '""')}"`) as number[]).map((code) => String.fromCodePoint(code)).filter((c) => keywordQuery(c.repeat(3)).exact),
    )
    expect(shared.length).toBeGreaterThan(500)
    expect(trusted).toEqual([])
    db.close()
  })
})
