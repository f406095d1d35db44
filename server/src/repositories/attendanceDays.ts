import type { AbsenceRow, LeaveRow, PresentRow } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'

/** One group of a project with the number of its slots that count as ended for the day asked. */
export interface DayRule {
  id: number
  title: string
  ended: number
}

/** The day a list is worked out for: the date and how many slots of each group have ended. */
export interface DayQuery {
  date: string
  /** Whether the slots count for absence at all: a working day not after today. */
  working: boolean
}

/** The three lists of a day. */
export type DayList = 'attendance' | 'leaves' | 'absence'

interface Window {
  limit: number
  offset: number
}

const APPROVED = "v.date = @date AND v.status = 'approved'"

/**
 * The three lists of one day, one group at a time, each read in person order through an index
 * that matches it: the present from the day's punches, the leave from the day's leave, the absent
 * from the group's members (most of whom are absent when few are). Counts never read a member
 * more than once: the absent are the members who had joined less those on leave or with a punch
 * for every ended slot, both found from the day's rows in one pass.
 */
export class AttendanceDaysRepository {
  private readonly rulesOf
  private readonly presentCounts
  private readonly punchCounts
  private readonly presentRows
  private readonly leaveCounts
  private readonly leaveRows
  private readonly joinedCount
  private readonly absentRows

  constructor(db: DB) {
    this.rulesOf = db.prepare<{ shop: number; past: number; minute: number }, DayRule>(
      `SELECT r.id, r.title, (SELECT count(*) FROM attendance_segments s WHERE s.rule_id = r.id AND (@past OR s.end_time_minute < @minute)) AS ended
       FROM attendance_rules r WHERE r.shop_id = @shop ORDER BY r.id`,
    )
    // The day's punches by person, counted once: how many people of each group have how many
    // punches, and whether they count for absence (joined by then, not on leave).
    this.presentCounts = db.prepare<{ date: string }, { rule: number; people: number }>(
      `SELECT m.rule_id AS rule, count(*) AS people
       FROM (SELECT DISTINCT user_id FROM attendance_logs WHERE date = @date) x CROSS JOIN attendance_members m
       WHERE m.user_id = x.user_id GROUP BY m.rule_id`,
    )
    this.punchCounts = db.prepare<{ date: string }, { rule: number; punches: number; eligible: number; people: number }>(
      `SELECT m.rule_id AS rule, x.punches,
         (m.since <= @date AND NOT EXISTS (SELECT 1 FROM attendance_leaves v WHERE v.user_id = m.user_id AND ${APPROVED})) AS eligible, count(*) AS people
       FROM (SELECT user_id, count(*) AS punches FROM attendance_logs WHERE date = @date GROUP BY user_id) x CROSS JOIN attendance_members m
       WHERE m.user_id = x.user_id GROUP BY m.rule_id, x.punches, eligible`,
    )
    this.presentRows = db.prepare<{ date: string; rule: number } & Window, { id: number; name: string; telephone: string; times: string }>(
      `SELECT l.user_id AS id, u.name, u.telephone, group_concat(substr(l.created_at, 12, 5), ',' ORDER BY l.created_at, l.id) AS times
       FROM attendance_logs l CROSS JOIN attendance_members m CROSS JOIN users u
       WHERE l.date = @date AND m.user_id = l.user_id AND m.rule_id = @rule AND u.id = l.user_id
       GROUP BY l.user_id ORDER BY l.user_id LIMIT @limit OFFSET @offset`,
    )
    this.leaveCounts = db.prepare<{ date: string }, { rule: number; joined: number; people: number }>(
      `SELECT m.rule_id AS rule, sum(m.since <= @date) AS joined, count(*) AS people
       FROM attendance_leaves v CROSS JOIN attendance_members m WHERE ${APPROVED} AND m.user_id = v.user_id GROUP BY m.rule_id`,
    )
    this.leaveRows = db.prepare<{ date: string; rule: number } & Window, { id: number; name: string; telephone: string; leave_type: string }>(
      `SELECT v.user_id AS id, u.name, u.telephone, v.leave_type FROM attendance_leaves v CROSS JOIN attendance_members m CROSS JOIN users u
       WHERE ${APPROVED} AND m.user_id = v.user_id AND m.rule_id = @rule AND u.id = v.user_id
       ORDER BY v.user_id LIMIT @limit OFFSET @offset`,
    )
    this.joinedCount = db.prepare<{ date: string; rule: number }, number>('SELECT count(*) FROM attendance_members WHERE rule_id = @rule AND since <= @date').pluck()
    this.absentRows = db.prepare<{ date: string; rule: number; ended: number } & Window, { id: number; name: string; telephone: string; missing: number }>(
      `SELECT m.user_id AS id, u.name, u.telephone, @ended - (SELECT count(*) FROM attendance_logs l WHERE l.user_id = m.user_id AND l.date = @date) AS missing
       FROM attendance_members m JOIN users u ON u.id = m.user_id
       WHERE m.rule_id = @rule AND m.since <= @date
         AND NOT EXISTS (SELECT 1 FROM attendance_leaves v WHERE v.user_id = m.user_id AND ${APPROVED})
         AND (SELECT count(*) FROM attendance_logs l WHERE l.user_id = m.user_id AND l.date = @date) < @ended
       ORDER BY m.user_id LIMIT @limit OFFSET @offset`,
    )
  }

  /** The project's groups in order, with their ended slots: every slot for a past day, today's closed ones. */
  rules(shopId: number, past: boolean, minute: number): DayRule[] {
    return this.rulesOf.all({ shop: shopId, past: past ? 1 : 0, minute })
  }

  /**
   * How many people one list holds per group, read once for all groups: the present from the
   * day's punches; the leave from the day's leave; the absent as the members who had joined
   * (counted from the group's index) less those on leave or with a punch for every ended slot.
   */
  counts(list: DayList, rules: DayRule[], day: DayQuery): Map<number, number> {
    const counts = new Map<number, number>()
    const add = (rule: number, people: number): void => void counts.set(rule, (counts.get(rule) ?? 0) + people)
    if (list === 'attendance') for (const row of this.presentCounts.all({ date: day.date })) add(row.rule, row.people)
    if (list === 'leaves') for (const row of this.leaveCounts.all({ date: day.date })) add(row.rule, row.people)
    if (list !== 'absence' || !day.working) return counts
    const ended = new Map(rules.map((rule) => [rule.id, rule.ended]))
    for (const row of this.punchCounts.all({ date: day.date })) if (row.eligible && row.punches >= (ended.get(row.rule) ?? 0)) add(row.rule, -row.people)
    for (const row of this.leaveCounts.all({ date: day.date })) add(row.rule, -row.joined)
    for (const rule of rules) add(rule.id, rule.ended > 0 ? (this.joinedCount.get({ date: day.date, rule: rule.id }) ?? 0) : -(counts.get(rule.id) ?? 0))
    return counts
  }

  present(rule: DayRule, day: DayQuery, window: Window): PresentRow[] {
    return this.presentRows
      .all({ date: day.date, rule: rule.id, ...window })
      .map(({ times, ...person }) => ({ ...person, attendanceRuleTitle: rule.title, attendanceLogTimes: times.split(',') }))
  }

  onLeave(rule: DayRule, day: DayQuery, window: Window): LeaveRow[] {
    return this.leaveRows.all({ date: day.date, rule: rule.id, ...window }).map(({ leave_type, ...person }) => ({ ...person, dapartment: rule.title, leaveType: leave_type }))
  }

  absent(rule: DayRule, day: DayQuery, window: Window): AbsenceRow[] {
    if (!day.working || rule.ended === 0) return []
    return this.absentRows
      .all({ date: day.date, rule: rule.id, ended: rule.ended, ...window })
      .map(({ missing, ...person }) => ({ ...person, attendanceRuleTitle: rule.title, absenceQuantity: missing }))
  }
}
