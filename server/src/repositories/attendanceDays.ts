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
 * for every ended slot, both found from the day's rows.
 */
export class AttendanceDaysRepository {
  private readonly rulesOf
  private readonly presentCount
  private readonly presentRows
  private readonly leaveCount
  private readonly leaveRows
  private readonly joinedCount
  private readonly notAbsentCount
  private readonly absentRows

  constructor(db: DB) {
    this.rulesOf = db.prepare<{ shop: number; past: number; minute: number }, DayRule>(
      `SELECT r.id, r.title, (SELECT count(*) FROM attendance_segments s WHERE s.rule_id = r.id AND (@past OR s.end_time_minute < @minute)) AS ended
       FROM attendance_rules r WHERE r.shop_id = @shop ORDER BY r.id`,
    )
    // Punches first: the day's punches by person, each kept when the person is of the group.
    const present = `FROM attendance_logs l CROSS JOIN attendance_members m WHERE l.date = @date AND m.user_id = l.user_id AND m.rule_id = @rule`
    this.presentCount = db.prepare<{ date: string; rule: number }, number>(`SELECT count(DISTINCT l.user_id) ${present}`).pluck()
    this.presentRows = db.prepare<{ date: string; rule: number } & Window, { id: number; name: string; telephone: string; times: string }>(
      `SELECT l.user_id AS id, u.name, u.telephone, group_concat(substr(l.created_at, 12, 5), ',' ORDER BY l.created_at, l.id) AS times
       FROM attendance_logs l CROSS JOIN attendance_members m CROSS JOIN users u
       WHERE l.date = @date AND m.user_id = l.user_id AND m.rule_id = @rule AND u.id = l.user_id
       GROUP BY l.user_id ORDER BY l.user_id LIMIT @limit OFFSET @offset`,
    )
    const leave = `FROM attendance_leaves v CROSS JOIN attendance_members m WHERE ${APPROVED} AND m.user_id = v.user_id AND m.rule_id = @rule`
    this.leaveCount = db.prepare<{ date: string; rule: number }, number>(`SELECT count(*) ${leave}`).pluck()
    this.leaveRows = db.prepare<{ date: string; rule: number } & Window, { id: number; name: string; telephone: string; leave_type: string }>(
      `SELECT v.user_id AS id, u.name, u.telephone, v.leave_type ${leave.replace('WHERE', 'CROSS JOIN users u WHERE u.id = v.user_id AND')}
       ORDER BY v.user_id LIMIT @limit OFFSET @offset`,
    )
    this.joinedCount = db.prepare<{ date: string; rule: number }, number>('SELECT count(*) FROM attendance_members WHERE rule_id = @rule AND since <= @date').pluck()
    this.notAbsentCount = db.prepare<{ date: string; rule: number; ended: number }, number>(
      `SELECT (SELECT count(*) FROM attendance_leaves v CROSS JOIN attendance_members m
                WHERE ${APPROVED} AND m.user_id = v.user_id AND m.rule_id = @rule AND m.since <= @date)
            + (SELECT count(*) FROM (SELECT user_id FROM attendance_logs WHERE date = @date GROUP BY user_id HAVING count(*) >= @ended) x
                CROSS JOIN attendance_members m
                WHERE m.user_id = x.user_id AND m.rule_id = @rule AND m.since <= @date
                  AND NOT EXISTS (SELECT 1 FROM attendance_leaves v WHERE v.user_id = m.user_id AND ${APPROVED}))`,
    ).pluck()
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

  presentIn(rule: DayRule, day: DayQuery): number {
    return this.presentCount.get({ date: day.date, rule: rule.id }) ?? 0
  }

  present(rule: DayRule, day: DayQuery, window: Window): PresentRow[] {
    return this.presentRows
      .all({ date: day.date, rule: rule.id, ...window })
      .map(({ times, ...person }) => ({ ...person, attendanceRuleTitle: rule.title, attendanceLogTimes: times.split(',') }))
  }

  onLeaveIn(rule: DayRule, day: DayQuery): number {
    return this.leaveCount.get({ date: day.date, rule: rule.id }) ?? 0
  }

  onLeave(rule: DayRule, day: DayQuery, window: Window): LeaveRow[] {
    return this.leaveRows.all({ date: day.date, rule: rule.id, ...window }).map(({ leave_type, ...person }) => ({ ...person, dapartment: rule.title, leaveType: leave_type }))
  }

  absentIn(rule: DayRule, day: DayQuery): number {
    if (!day.working || rule.ended === 0) return 0
    const params = { date: day.date, rule: rule.id }
    return (this.joinedCount.get(params) ?? 0) - (this.notAbsentCount.get({ ...params, ended: rule.ended }) ?? 0)
  }

  absent(rule: DayRule, day: DayQuery, window: Window): AbsenceRow[] {
    if (!day.working || rule.ended === 0) return []
    return this.absentRows
      .all({ date: day.date, rule: rule.id, ended: rule.ended, ...window })
      .map(({ missing, ...person }) => ({ ...person, attendanceRuleTitle: rule.title, absenceQuantity: missing }))
  }
}
