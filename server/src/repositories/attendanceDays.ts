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

/** People are counted in blocks of consecutive user ids, as `attendance_day_counts` keeps them. */
const BLOCK_BITS = 9

/** A block of one group's people, user ids `from` to `to`, holding `count` people of a list. */
export interface DayPart {
  rule: DayRule
  from: number
  to: number
  count: number
}

interface DayCount {
  bucket: number
  punches: number
  joined: number
  on_leave: number
  people: number
}

type Part = { date: string; rule: number; from: number; to: number } & Window

const APPROVED = "v.date = @date AND v.status = 'approved'"

/**
 * The three lists of one day, one group at a time, each read in person order. Their counts come
 * from what the triggers of `attendance_day_counts` keep per group and block of people: the
 * present are those with a punch, the leave those with approved leave, the absent the members who
 * had joined (`attendance_member_counts`) less those on leave or with a punch for every ended
 * slot. A page reads only the blocks it reaches, each through an index that matches its list: the
 * present from the day's marks, the leave from the day's leave, the absent from the group's
 * members, whose marks are looked up one by one.
 */
export class AttendanceDaysRepository {
  private readonly rulesOf
  private readonly dayCounts
  private readonly memberCounts
  private readonly presentRows
  private readonly leaveRows
  private readonly absentRows

  constructor(db: DB) {
    this.rulesOf = db.prepare<{ shop: number; past: number; minute: number }, DayRule>(
      `SELECT r.id, r.title, (SELECT count(*) FROM attendance_segments s WHERE s.rule_id = r.id AND (@past OR s.end_time_minute < @minute)) AS ended
       FROM attendance_rules r WHERE r.shop_id = @shop ORDER BY r.id`,
    )
    this.dayCounts = db.prepare<{ date: string; rule: number }, DayCount>(
      'SELECT bucket, punches, joined, on_leave, people FROM attendance_day_counts WHERE date = @date AND rule_id = @rule ORDER BY bucket',
    )
    this.memberCounts = db.prepare<{ date: string; rule: number }, { bucket: number; people: number }>(
      'SELECT bucket, sum(people) AS people FROM attendance_member_counts WHERE rule_id = @rule AND since <= @date GROUP BY bucket ORDER BY bucket',
    )
    this.presentRows = db.prepare<Part, { id: number; name: string; telephone: string; times: string }>(
      `SELECT k.user_id AS id, u.name, u.telephone,
         (SELECT group_concat(substr(l.created_at, 12, 5), ',' ORDER BY l.created_at, l.id) FROM attendance_logs l WHERE l.user_id = k.user_id AND l.date = @date) AS times
       FROM attendance_day_marks k CROSS JOIN users u
       WHERE k.date = @date AND k.user_id BETWEEN @from AND @to AND k.rule_id = @rule AND k.punches > 0 AND u.id = k.user_id
       ORDER BY k.user_id LIMIT @limit OFFSET @offset`,
    )
    this.leaveRows = db.prepare<Part, { id: number; name: string; telephone: string; leave_type: string }>(
      `SELECT v.user_id AS id, u.name, u.telephone, v.leave_type FROM attendance_leaves v CROSS JOIN attendance_members m CROSS JOIN users u
       WHERE ${APPROVED} AND v.user_id BETWEEN @from AND @to AND m.user_id = v.user_id AND m.rule_id = @rule AND u.id = v.user_id
       ORDER BY v.user_id LIMIT @limit OFFSET @offset`,
    )
    this.absentRows = db.prepare<Part & { ended: number }, { id: number; name: string; telephone: string; missing: number }>(
      `SELECT m.user_id AS id, u.name, u.telephone,
         @ended - coalesce((SELECT k.punches FROM attendance_day_marks k WHERE k.date = @date AND k.user_id = m.user_id), 0) AS missing
       FROM attendance_members m CROSS JOIN users u
       WHERE m.rule_id = @rule AND m.user_id BETWEEN @from AND @to AND m.since <= @date AND u.id = m.user_id
         AND NOT EXISTS (SELECT 1 FROM attendance_day_marks k WHERE k.date = @date AND k.user_id = m.user_id AND (k.on_leave OR k.punches >= @ended))
       ORDER BY m.user_id LIMIT @limit OFFSET @offset`,
    )
  }

  /** The project's groups in order, with their ended slots: every slot for a past day, today's closed ones. */
  rules(shopId: number, past: boolean, minute: number): DayRule[] {
    return this.rulesOf.all({ shop: shopId, past: past ? 1 : 0, minute })
  }

  /** The blocks of people that hold someone of the list, in group then person order, with how many each holds. */
  parts(list: DayList, rules: DayRule[], day: DayQuery): DayPart[] {
    const parts: DayPart[] = []
    for (const rule of rules) {
      const counts = new Map<number, number>()
      const add = (bucket: number, people: number): void => void counts.set(bucket, (counts.get(bucket) ?? 0) + people)
      const marks = (): DayCount[] => this.dayCounts.all({ date: day.date, rule: rule.id })
      if (list === 'attendance') for (const row of marks()) add(row.bucket, row.punches > 0 ? row.people : 0)
      if (list === 'leaves') for (const row of marks()) add(row.bucket, row.on_leave ? row.people : 0)
      if (list === 'absence' && day.working && rule.ended > 0) {
        for (const row of this.memberCounts.all({ date: day.date, rule: rule.id })) add(row.bucket, row.people)
        for (const row of marks()) if (row.joined && (row.on_leave || row.punches >= rule.ended)) add(row.bucket, -row.people)
      }
      for (const bucket of [...counts.keys()].sort((a, b) => a - b)) {
        const count = counts.get(bucket) ?? 0
        if (count > 0) parts.push({ rule, from: bucket << BLOCK_BITS, to: ((bucket + 1) << BLOCK_BITS) - 1, count })
      }
    }
    return parts
  }

  present(part: DayPart, day: DayQuery, window: Window): PresentRow[] {
    return this.presentRows
      .all(this.bind(part, day, window))
      .map(({ times, ...person }) => ({ ...person, attendanceRuleTitle: part.rule.title, attendanceLogTimes: times.split(',') }))
  }

  onLeave(part: DayPart, day: DayQuery, window: Window): LeaveRow[] {
    return this.leaveRows.all(this.bind(part, day, window)).map(({ leave_type, ...person }) => ({ ...person, dapartment: part.rule.title, leaveType: leave_type }))
  }

  absent(part: DayPart, day: DayQuery, window: Window): AbsenceRow[] {
    return this.absentRows
      .all({ ...this.bind(part, day, window), ended: part.rule.ended })
      .map(({ missing, ...person }) => ({ ...person, attendanceRuleTitle: part.rule.title, absenceQuantity: missing }))
  }

  private bind(part: DayPart, day: DayQuery, window: Window): Part {
    return { date: day.date, rule: part.rule.id, from: part.from, to: part.to, ...window }
  }
}
