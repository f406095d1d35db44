import type { AbsenceRow, LeaveRow, PagedList, PresentRow } from '@lichuan/contract'
import type { AttendanceStaffRepository, MemberRow } from '../repositories/attendanceStaff.ts'
import { pageOf, type PageWindow } from '../repositories/paging.ts'
import { formatDate, minuteOfDay } from '../time.ts'
import { isWorkingDay } from './census.ts'

export interface DayInput {
  /** "YYYY-MM-DD" asked for, and today (China date) with the current minute of the day. */
  date: string
  today: string
  minute: number
  members: MemberRow[]
  /** Each group's slots (their ends, minutes of the day). */
  windows: Map<number, { end_time_minute: number }[]>
  /** The day's punches in order; `created_at` "YYYY-MM-DD HH:mm:ss". */
  punches: { user_id: number; created_at: string }[]
  /** The day's approved leave. */
  leaves: { user_id: number; leave_type: string }[]
}

export interface DayLists {
  attendance: PresentRow[]
  leaves: LeaveRow[]
  absence: AbsenceRow[]
}

/**
 * The project's three lists of one day, in group then person order. Present: at least one punch,
 * with the clock times. On leave: approved leave that day. Absent: a working day from the day the
 * person joined, not on leave, with slots that ended without a punch (today only the slots whose
 * window has closed count), `absenceQuantity` being how many.
 */
export function dayLists({ date, today, minute, members, windows, punches, leaves }: DayInput): DayLists {
  const times = new Map<number, string[]>()
  for (const punch of punches) times.set(punch.user_id, [...(times.get(punch.user_id) ?? []), punch.created_at.slice(11, 16)])
  const leave = new Map(leaves.map((row) => [row.user_id, row.leave_type]))
  const lists: DayLists = { attendance: [], leaves: [], absence: [] }
  const working = isWorkingDay(date) && date <= today

  for (const member of members) {
    const person = { id: member.user_id, name: member.name, telephone: member.telephone }
    const clocked = times.get(member.user_id) ?? []
    if (clocked.length) lists.attendance.push({ ...person, attendanceRuleTitle: member.rule_title, attendanceLogTimes: clocked })
    const leaveType = leave.get(member.user_id)
    if (leaveType !== undefined) {
      lists.leaves.push({ ...person, dapartment: member.rule_title, leaveType })
      continue
    }
    if (!working || date < member.since) continue
    const ended = (windows.get(member.rule_id) ?? []).filter((slot) => date < today || slot.end_time_minute < minute).length
    const missing = ended - clocked.length
    if (missing > 0) lists.absence.push({ ...person, attendanceRuleTitle: member.rule_title, absenceQuantity: missing })
  }
  return lists
}

/** One page of one of a project's lists of the day `date` ("YYYY-MM-DD"), as of the moment `at`. */
export function dayListPage<K extends keyof DayLists>(
  staff: AttendanceStaffRepository,
  shopId: number,
  list: K,
  { date, ...window }: PageWindow & { date: string },
  at: number,
): PagedList<DayLists[K][number]> {
  const lists = dayLists({
    date,
    today: formatDate(at),
    minute: minuteOfDay(at),
    members: staff.members(shopId),
    windows: staff.windowsOf(shopId),
    punches: staff.punchesOn(shopId, date),
    leaves: staff.leavesOn(shopId, date),
  })
  return pageOf<DayLists[K][number]>(lists[list], window)
}
