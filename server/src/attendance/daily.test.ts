/*
 * Checks how one member is sorted into the present, leave and absence lists of a day. Each case
 * builds a fresh migrated in-memory database, inserts its rows directly and reads the three lists
 * through the repository at a fixed time. The lists are always compared together, so a case also
 * fails when the person turns up in a list where they do not belong.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/connection.ts'
import { migrate } from '../db/migrate.ts'
import { AttendanceDaysRepository } from '../repositories/attendanceDays.ts'
import { dayListPage } from './daily.ts'

interface Day {
  date?: string
  /** Today is 2024-06-10, the clock at 10:00 (minute 600). */
  today?: string
  /**
   * The default lies before the default date, so the member already belongs to the group unless a
   * case says otherwise.
   */
  since?: string
  /**
   * Times as HH:MM:SS, in slot order and at most three, one for each slot.
   */
  punches?: string[]
  leaves?: string[]
}

/** One group with slots ending 08:30, 14:00 and 18:30, and one member, P1, on the given day. */
function lists({ date = '2024-06-03', today = '2024-06-10', since = '2024-05-01', punches = [], leaves = [] }: Day) {
  const db = openDatabase(':memory:')
  migrate(db)
  db.exec(`INSERT INTO shops (id, shop_name, created_at) VALUES (1, '项目', '2024-01-01 00:00:00');
    INSERT INTO users (id, username, password_hash, name, telephone, shop_id, created_at, updated_at) VALUES (1, 'p1', '!', 'P1', '13900000001', 1, '', '');
    INSERT INTO attendance_rules (id, shop_id, title, created_at) VALUES (1, 1, '一组', '');
    INSERT INTO attendance_segments (id, rule_id, start_time, end_time, start_time_minute, end_time_minute, sort) VALUES
      (1, 1, '07:30', '08:30', 450, 510, 1), (2, 1, '13:30', '14:00', 810, 840, 2), (3, 1, '17:30', '18:30', 1050, 1110, 3)`)
  db.prepare('INSERT INTO attendance_members (user_id, rule_id, since) VALUES (1, 1, ?)').run(since)
  // The first time is booked to slot 1, the second to slot 2 and so on. The rows skip the booking
  // checks, so a time is not tested against its slot's window.
  punches.forEach((time, index) =>
    db.prepare("INSERT INTO attendance_logs (user_id, segment_id, date, source, created_at) VALUES (1, ?, ?, 'phone', ?)").run(index + 1, date, `${date} ${time}`),
  )
  for (const type of leaves) db.prepare("INSERT INTO attendance_leaves (user_id, date, leave_type, status, created_at) VALUES (1, ?, ?, 'approved', '')").run(date, type)
  const days = new AttendanceDaysRepository(db)
  // The offset fixes the moment at 10:00 China time, whatever time zone the machine running the
  // test is in.
  const at = Date.parse(`${today}T10:00:00+08:00`)
  const page = { date, page: 1, size: 10 }
  return {
    present: dayListPage(days, 1, 'attendance', page, at).data.map((row) => [row.id, row.attendanceLogTimes]),
    leave: dayListPage(days, 1, 'leaves', page, at).data.map((row) => [row.id, row.leaveType]),
    absent: dayListPage(days, 1, 'absence', page, at).data.map((row) => [row.id, row.absenceQuantity]),
  }
}

// Present and absent do not exclude each other: one punch out of three puts the person in both
// lists, absent for 3 − 1 = 2 slots. On the current day only slots already over count: at minute
// 600 the one ending at 510 is past, those ending at 840 and 1110 are not, which leaves 1.
describe('the daily lists of a project', () => {
  it.each([
    ['a full day is present only', { punches: ['07:40:11', '13:31:00', '17:45:59'] }, { present: [[1, ['07:40', '13:31', '17:45']]], leave: [], absent: [] }],
    ['one punch: present and missing two', { punches: ['07:40:00'] }, { present: [[1, ['07:40']]], leave: [], absent: [[1, 2]] }],
    ['no punch on a working day: absent for every slot', {}, { present: [], leave: [], absent: [[1, 3]] }],
    ['approved leave: on leave, never absent', { leaves: ['病假'] }, { present: [], leave: [[1, '病假']], absent: [] }],
    ['Sunday is no working day', { date: '2024-06-02' }, { present: [], leave: [], absent: [] }],
    ['before the person joined', { since: '2024-06-05' }, { present: [], leave: [], absent: [] }],
    ['today counts only the slots that have ended', { date: '2024-06-10' }, { present: [], leave: [], absent: [[1, 1]] }],
    ['a day after today has no absence', { date: '2024-06-11' }, { present: [], leave: [], absent: [] }],
  ])('%s', (_, day: Day, expected) => {
    expect(lists(day)).toEqual(expected)
  })
})
