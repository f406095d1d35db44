/*
 * Checks the kept counts in two ways against an in-memory database. The first suite applies one
 * write after another to a single database and, after each, compares every kept table with a query
 * that works the same rows out afresh. The second fills a project with 1,600 people by arithmetic
 * on their ids, so the expected lists can be computed in plain TypeScript, then reads each list
 * page by page through `dayListPage` and compares. Both start from `project()`, whose group and
 * slot ids the later inserts and expectations rely on.
 */
import { describe, expect, it } from 'vitest'
import { dayListPage } from '../attendance/daily.ts'
import { openDatabase, type DB } from '../db/connection.ts'
import { migrate } from '../db/migrate.ts'
import { AttendanceDaysRepository } from './attendanceDays.ts'

/*
 * The daily lists' counts are kept by triggers (migration 093). Whatever is written, they must
 * stay what the punches, the leave and the groups' members say, and the pages read through them
 * must be the lists worked out from those rows directly, across blocks of people.
 */

/** Two groups (slots ending 08:30, 14:00, 18:30 and 08:30, 18:30) of one project; no people. */
function project(): DB {
  // Each call opens its own in-memory database, so the two suites never see each other's rows.
  const db = openDatabase(':memory:')
  migrate(db)
  // The minute columns repeat the times as minutes since midnight: 08:30 is 8 × 60 + 30 = 510.
  // Segments 1 to 3 belong to group 1 and 4 to 5 to group 2, which the second suite uses by
  // number.
  db.exec(`INSERT INTO shops (id, shop_name, created_at) VALUES (1, '项目', '');
    INSERT INTO attendance_rules (id, shop_id, title, created_at) VALUES (1, 1, '一组', ''), (2, 1, '二组', '');
    INSERT INTO attendance_segments (id, rule_id, start_time, end_time, start_time_minute, end_time_minute, sort) VALUES
      (1, 1, '07:30', '08:30', 450, 510, 1), (2, 1, '13:30', '14:00', 810, 840, 2), (3, 1, '17:30', '18:30', 1050, 1110, 3),
      (4, 2, '07:30', '08:30', 450, 510, 1), (5, 2, '17:30', '18:30', 1050, 1110, 2)`)
  return db
}

const person = (db: DB, id: number): void =>
  void db.prepare("INSERT INTO users (id, username, password_hash, name, telephone, shop_id, created_at, updated_at) VALUES (?, ?, '!', ?, ?, 1, '', '')").run(id, `u${id}`, `P${id}`, `139${id}`)

/** The kept tables as the rows they summarise say they must be. */
const KEPT = {
  marks: [
    'SELECT date, user_id, rule_id, joined, punches, on_leave FROM attendance_day_marks ORDER BY date, user_id',
    `SELECT d.date, d.user_id, m.rule_id, coalesce(m.since <= d.date, 0) AS joined, sum(d.punches) AS punches, max(d.on_leave) AS on_leave
     FROM (SELECT date, user_id, count(*) AS punches, 0 AS on_leave FROM attendance_logs GROUP BY date, user_id
           UNION ALL SELECT date, user_id, 0, 1 FROM attendance_leaves WHERE status = 'approved') d
     LEFT JOIN attendance_members m ON m.user_id = d.user_id GROUP BY d.date, d.user_id ORDER BY d.date, d.user_id`,
  ],
  dayCounts: [
    'SELECT date, rule_id, bucket, punches, joined, on_leave, people FROM attendance_day_counts ORDER BY 1, 2, 3, 4, 5, 6',
    `SELECT date, rule_id, user_id >> 9 AS bucket, punches, joined, on_leave, count(*) AS people FROM attendance_day_marks
     WHERE rule_id IS NOT NULL GROUP BY 1, 2, 3, 4, 5, 6 ORDER BY 1, 2, 3, 4, 5, 6`,
  ],
  memberCounts: [
    'SELECT rule_id, bucket, since, people FROM attendance_member_counts ORDER BY 1, 2, 3',
    'SELECT rule_id, user_id >> 9 AS bucket, since, count(*) AS people FROM attendance_members GROUP BY 1, 2, 3 ORDER BY 1, 2, 3',
  ],
}

// The cases share one database and build on each other: a leave filed as pending under id 1 is
// approved, and later rejected, by that id. Moving a case, or running one alone, changes what it
// tests.
describe('the kept counts of the daily lists', () => {
  const db = project()
  // Ids 1 to 3 fall in block 0 and 700 in block 1 (700 >> 9 = 1), so the counts must be kept apart
  // by block as well as by group.
  for (const id of [1, 2, 3, 700]) person(db, id)
  // The row id is given explicitly because later cases move or delete punches by it.
  const punch = "INSERT INTO attendance_logs (id, user_id, segment_id, date, source, created_at) VALUES (?, ?, ?, '2024-06-03', 'phone', '2024-06-03 07:40:00')"
  const leave = "INSERT INTO attendance_leaves (id, user_id, date, leave_type, status, created_at) VALUES (?, ?, '2024-06-03', '事假', ?, '')"

  it.each<[string, string, unknown[]]>([
    ['members join', "INSERT INTO attendance_members (user_id, rule_id, since) VALUES (1, 1, '2024-05-01'), (700, 2, '2024-06-05')", []],
    ['a punch', punch, [1, 1, 1]],
    ['a second punch of the day', punch, [2, 1, 2]],
    ['a punch before the person joined', punch, [3, 700, 4]],
    ['a punch of someone in no group', punch, [4, 2, 1]],
    ['pending leave', leave, [1, 1, 'pending']],
    ['the leave approved', "UPDATE attendance_leaves SET status = 'approved' WHERE id = 1", []],
    ['leave of someone in no group', leave, [2, 3, 'approved']],
    ['someone with punches joins', "INSERT INTO attendance_members (user_id, rule_id, since) VALUES (2, 1, '2024-06-01')", []],
    ['a person moves to another group', 'UPDATE attendance_members SET rule_id = 2 WHERE user_id = 1', []],
    ['a joining day moved earlier', "UPDATE attendance_members SET since = '2024-05-01' WHERE user_id = 700", []],
    ['an edit that changes nothing counted', 'UPDATE attendance_members SET rule_id = rule_id, photo_id = NULL WHERE user_id = 2', []],
    ['a punch taken away', 'DELETE FROM attendance_logs WHERE id = 2', []],
    ['a punch moved to another day', "UPDATE attendance_logs SET date = '2024-06-04' WHERE id = 1", []],
    ['a punch moved to another person', 'UPDATE attendance_logs SET user_id = 3 WHERE id = 4', []],
    ['the leave rejected', "UPDATE attendance_leaves SET status = 'rejected' WHERE id = 1", []],
    ['leave deleted', 'DELETE FROM attendance_leaves WHERE id = 2', []],
    ['a member with punches leaves the group', 'DELETE FROM attendance_members WHERE user_id = 1', []],
    ['an account deleted with its punches and membership', 'DELETE FROM users WHERE id = 700', []],
  ])('%s', (_, sql, params) => {
    db.prepare(sql).run(...params)
    // The day counts are worked out from `attendance_day_marks`, itself a kept table, so that
    // comparison means something only because the marks are compared with the source rows first.
    // After the second punch, person 1 stands in one row of group 1, block 0, with 2 punches,
    // joined, not on leave, 1 person.
    for (const [kept, worked] of Object.values(KEPT)) expect(db.prepare(kept).all()).toEqual(db.prepare(worked).all())
  })

  // Counting rows rather than summing people means a row left behind with a count of zero fails
  // too.
  it('leaves nothing behind once the rows are gone', () => {
    db.exec('DELETE FROM attendance_logs; DELETE FROM attendance_leaves; DELETE FROM attendance_members')
    for (const table of ['attendance_day_marks', 'attendance_day_counts', 'attendance_member_counts']) {
      expect(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0)
    }
  })
})

describe('the daily lists across blocks of people', () => {
  // 1,600 people over four blocks, in both groups by turns; a pattern of punches, leave and
  // joining days that leaves long runs of the present (ids 400 to 900) among the absent.
  const db = project()
  const date = '2024-06-03'
  const people = Array.from({ length: 1600 }, (_, index) => {
    const id = index + 1
    // Even ids go to group 1 with three slots, odd ids to group 2 with two.
    const rule = (id % 2) + 1
    const slots = rule === 1 ? [1, 2, 3] : [4, 5]
    // Outside the run, `id % 4` sets how many slots are punched: person 4 has none, person 6 the
    // first two of three. Odd ids leave 1 or 3, and `slice` stops at the two slots of group 2.
    const punches = id >= 400 && id <= 900 ? slots : slots.slice(0, id % 4)
    // Every 53rd person joins the day after, so is never absent on `date`, though their punches
    // still list them as present.
    return { id, rule, punches, leave: id % 37 === 0, since: id % 53 === 0 ? '2024-06-04' : '2024-05-01' }
  })
  db.transaction(() => {
    for (const p of people) {
      person(db, p.id)
      db.prepare('INSERT INTO attendance_members (user_id, rule_id, since) VALUES (?, ?, ?)').run(p.id, p.rule, p.since)
      for (const segment of p.punches) {
        // The time is built from the segment id, segment 4 giving 04:14, so `expected` can rebuild
        // it from the id alone. It also rises with the id, which keeps the times in slot order.
        db.prepare("INSERT INTO attendance_logs (user_id, segment_id, date, source, created_at) VALUES (?, ?, ?, 'terminal', ?)").run(p.id, segment, date, `${date} 0${segment}:1${segment}:00`)
      }
      if (p.leave) db.prepare("INSERT INTO attendance_leaves (user_id, date, leave_type, status, created_at) VALUES (?, ?, '病假', 'approved', '')").run(p.id, date)
    }
  })()
  const days = new AttendanceDaysRepository(db)
  // Group first, then person, the order in which `parts` walks the blocks. The copy is there
  // because `sort` reorders in place.
  const ordered = [...people].sort((a, b) => a.rule - b.rule || a.id - b.id)

  /** The lists at 10:00 of `today`, worked out from the people directly. */
  function expected(today: string): Record<'attendance' | 'leaves' | 'absence', string[]> {
    // On a past day every slot has ended. At 10:00 of the day itself, minute 600, only the slot
    // ending at 510 has, in either group.
    const ended = (rule: number): number => (today > date ? (rule === 1 ? 3 : 2) : 1)
    // Someone may be both present and on leave, but leave keeps them off the absence list. Person
    // 6, with two punches, is `6×1` on a past day (3 − 2) and missing from the list on the same
    // day, as 2 is not below 1.
    return {
      attendance: ordered.filter((p) => p.punches.length > 0).map((p) => `${p.id}:${p.punches.map((s) => `0${s}:1${s}`).join(',')}`),
      leaves: ordered.filter((p) => p.leave).map((p) => `${p.id}:病假`),
      absence: ordered.filter((p) => !p.leave && p.since <= date && p.punches.length < ended(p.rule)).map((p) => `${p.id}×${ended(p.rule) - p.punches.length}`),
    }
  }

  it.each([
    ['a past day', '2024-06-10', 7],
    ['a past day, pages of 100', '2024-06-10', 100],
    ['the same day, one slot ended', date, 50],
  ])('%s: every page in turn makes the whole list', (_, today, size) => {
    // The offset is written out so that the instant does not depend on the time zone of the
    // machine running the tests.
    const at = Date.parse(`${today}T10:00:00+08:00`)
    for (const [list, rows] of Object.entries(expected(today)) as ['attendance' | 'leaves' | 'absence', string[]][]) {
      const read: string[] = []
      const first = dayListPage(days, 1, list, { date, page: 1, size }, at)
      expect(first.total).toBe(rows.length)
      // The 43 people on leave take seven pages of 7, but a single page of 100, which must then
      // gather both groups and all four blocks.
      for (let page = 1; page <= first.last_page; page += 1) {
        for (const row of dayListPage(days, 1, list, { date, page, size }, at).data as Record<string, unknown>[]) {
          // The row's own fields tell which list it came from; a row with neither times nor a
          // leave type is an absence.
          const shown = 'attendanceLogTimes' in row ? (row.attendanceLogTimes as string[]).join(',') : 'leaveType' in row ? row.leaveType : null
          read.push(shown === null ? `${row.id}×${row.absenceQuantity}` : `${row.id}:${shown}`)
        }
      }
      // The comparison is ordered, so a person repeated or skipped where two pages meet fails it.
      // `list` names the failing list.
      expect(read, list).toEqual(rows)
    }
  })
})
