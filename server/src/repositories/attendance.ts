import type { AttendanceLog, AttendancePlace, AttendanceSegment, PunchSource } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'

/** A worker's attendance group with its project. */
export interface RuleRow {
  id: number
  title: string
  content: string
  shop_id: number
  shop_name: string
  /** The day the worker joined it. */
  since: string
}

export interface PunchRow extends AttendanceLog {
  segment_id: number
}

export interface NewPunch {
  userId: number
  segmentId: number
  date: string
  source: PunchSource
  longitude: number | null
  latitude: number | null
  createdAt: string
}

/** Groups, their places and slots, the punches of every source and the leave days. */
export class AttendanceRepository {
  private readonly ruleOf
  private readonly placesOf
  private readonly segmentsOf
  private readonly punchesOn
  private readonly insertPunch
  private readonly punchCounts
  private readonly approvedLeaves

  constructor(private readonly db: DB) {
    this.ruleOf = db.prepare<[number], RuleRow>(
      `SELECT r.id, r.title, r.content, r.shop_id, s.shop_name, m.since
       FROM attendance_members m JOIN attendance_rules r ON r.id = m.rule_id JOIN shops s ON s.id = r.shop_id
       WHERE m.user_id = ?`,
    )
    this.placesOf = db.prepare<[number], AttendancePlace>(
      'SELECT id, title, latitude, longitude, radius FROM attendance_places WHERE rule_id = ? ORDER BY sort, id',
    )
    this.segmentsOf = db.prepare<[number], AttendanceSegment>(
      `SELECT id, start_time, end_time, start_time_minute, end_time_minute
       FROM attendance_segments WHERE rule_id = ? ORDER BY sort, start_time_minute, id`,
    )
    this.punchesOn = db.prepare<[number, string], PunchRow>(
      'SELECT id, segment_id, created_at, source FROM attendance_logs WHERE user_id = ? AND date = ? ORDER BY id',
    )
    this.insertPunch = db.prepare(
      `INSERT OR IGNORE INTO attendance_logs (user_id, segment_id, date, source, longitude, latitude, created_at)
       VALUES (@userId, @segmentId, @date, @source, @longitude, @latitude, @createdAt)`,
    )
    this.punchCounts = db.prepare<[number, string, string], { date: string; count: number }>(
      'SELECT date, count(*) AS count FROM attendance_logs WHERE user_id = ? AND date BETWEEN ? AND ? GROUP BY date',
    )
    this.approvedLeaves = db.prepare<[number, string, string], { date: string; leave_type: string }>(
      "SELECT date, leave_type FROM attendance_leaves WHERE user_id = ? AND status = 'approved' AND date BETWEEN ? AND ?",
    )
  }

  /** The group the worker belongs to, if any. */
  ruleOfUser(userId: number): RuleRow | undefined {
    return this.ruleOf.get(userId)
  }

  places(ruleId: number): AttendancePlace[] {
    return this.placesOf.all(ruleId)
  }

  segments(ruleId: number): AttendanceSegment[] {
    return this.segmentsOf.all(ruleId)
  }

  /** The worker's punches of one China date. */
  punches(userId: number, date: string): PunchRow[] {
    return this.punchesOn.all(userId, date)
  }

  /** Runs `work` in one transaction, so a check and the booking it allows cannot be split. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate()
  }

  /** Stores a punch; null when that slot of that day already has one. */
  book(punch: NewPunch): number | null {
    const result = this.insertPunch.run(punch)
    return result.changes === 1 ? Number(result.lastInsertRowid) : null
  }

  /** Punches per date between two dates (both included). */
  punchesPerDay(userId: number, first: string, last: string): Map<string, number> {
    return new Map(this.punchCounts.all(userId, first, last).map((row) => [row.date, row.count]))
  }

  /** Approved leave days between two dates, with their kind. */
  leaves(userId: number, first: string, last: string): Map<string, string> {
    return new Map(this.approvedLeaves.all(userId, first, last).map((row) => [row.date, row.leave_type]))
  }
}
