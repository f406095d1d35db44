import type { AbsenceRow, LeaveRow, PagedList, PresentRow } from '@lichuan/contract'
import type { AttendanceDaysRepository, DayPart, DayQuery } from '../repositories/attendanceDays.ts'
import { toPagedList, type PageWindow } from '../repositories/paging.ts'
import { formatDate, minuteOfDay } from '../time.ts'
import { isWorkingDay } from './census.ts'

export interface DayLists {
  attendance: PresentRow[]
  leaves: LeaveRow[]
  absence: AbsenceRow[]
}

type Rows<K extends keyof DayLists> = (part: DayPart, day: DayQuery, window: { limit: number; offset: number }) => DayLists[K]

function sources(days: AttendanceDaysRepository): { [K in keyof DayLists]: Rows<K> } {
  return {
    attendance: (part, day, window) => days.present(part, day, window),
    leaves: (part, day, window) => days.onLeave(part, day, window),
    absence: (part, day, window) => days.absent(part, day, window),
  }
}

/**
 * One page of one of a project's lists of the day `date` ("YYYY-MM-DD"), as of the moment `at`,
 * in group then person order. Present: at least one punch, with the clock times. On leave:
 * approved leave that day. Absent: a working day from the day the person joined, not on leave,
 * with slots that ended without a punch (today only the slots whose window has closed count),
 * `absenceQuantity` being how many. The list comes in parts (a block of a group's people) whose
 * counts are kept as the day's punches change, and only the parts the page reaches are read.
 */
export function dayListPage<K extends keyof DayLists>(
  days: AttendanceDaysRepository,
  shopId: number,
  list: K,
  { date, ...window }: PageWindow & { date: string },
  at: number,
): PagedList<DayLists[K][number]> {
  const today = formatDate(at)
  const day: DayQuery = { date, working: isWorkingDay(date) && date <= today }
  const rowsOf = sources(days)[list]
  const rules = days.rules(shopId, date < today, minuteOfDay(at))
  const rows: DayLists[K][number][] = []
  let skip = (window.page - 1) * window.size
  let total = 0
  for (const part of days.parts(list, rules, day)) {
    total += part.count
    const wanted = window.size - rows.length
    if (wanted > 0 && skip < part.count) rows.push(...rowsOf(part, day, { limit: wanted, offset: skip }))
    skip = Math.max(0, skip - part.count)
  }
  return toPagedList(rows, total, window)
}
