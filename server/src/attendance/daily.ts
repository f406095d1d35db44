import type { AbsenceRow, LeaveRow, PagedList, PresentRow } from '@lichuan/contract'
import type { AttendanceDaysRepository, DayQuery, DayRule } from '../repositories/attendanceDays.ts'
import { toPagedList, type PageWindow } from '../repositories/paging.ts'
import { formatDate, minuteOfDay } from '../time.ts'
import { isWorkingDay } from './census.ts'

export interface DayLists {
  attendance: PresentRow[]
  leaves: LeaveRow[]
  absence: AbsenceRow[]
}

type Rows<K extends keyof DayLists> = (rule: DayRule, day: DayQuery, window: { limit: number; offset: number }) => DayLists[K]

function sources(days: AttendanceDaysRepository): { [K in keyof DayLists]: Rows<K> } {
  return {
    attendance: (rule, day, window) => days.present(rule, day, window),
    leaves: (rule, day, window) => days.onLeave(rule, day, window),
    absence: (rule, day, window) => days.absent(rule, day, window),
  }
}

/**
 * One page of one of a project's lists of the day `date` ("YYYY-MM-DD"), as of the moment `at`,
 * in group then person order. Present: at least one punch, with the clock times. On leave:
 * approved leave that day. Absent: a working day from the day the person joined, not on leave,
 * with slots that ended without a punch (today only the slots whose window has closed count),
 * `absenceQuantity` being how many. Each group's part is counted, and only the groups the page
 * reaches are read.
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
  const counts = days.counts(list, rules, day)
  const rows: DayLists[K][number][] = []
  let skip = (window.page - 1) * window.size
  let total = 0
  for (const rule of rules) {
    const count = counts.get(rule.id) ?? 0
    total += count
    const wanted = window.size - rows.length
    if (wanted > 0 && skip < count) rows.push(...rowsOf(rule, day, { limit: wanted, offset: skip }))
    skip = Math.max(0, skip - count)
  }
  return toPagedList(rows, total, window)
}
