/*
 * The month census of one worker. The working-day rule of the sites: Monday to Saturday are
 * working days, Sunday is the rest day; a worker's working days start on the day they joined the
 * group, and an approved leave day is not a working day. A punch on any day counts as attendance.
 */

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

/** 0 for Sunday to 6 for Saturday, of a "YYYY-MM-DD" calendar day. */
function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay()
}

export function weekText(date: string): string {
  return WEEK[weekday(date)]
}

export function isWorkingDay(date: string): boolean {
  return weekday(date) !== 0
}

/** Every day of the month "YYYY-MM", as "YYYY-MM-DD". */
export function monthDays(month: string): string[] {
  const [year, number] = month.split('-').map(Number)
  const count = new Date(Date.UTC(year, number, 0)).getUTCDate()
  return Array.from({ length: count }, (_, index) => `${month}-${String(index + 1).padStart(2, '0')}`)
}

export interface CensusInput {
  /** "YYYY-MM". */
  month: string
  /** The China date of now: days before it are over. */
  today: string
  /** The day the worker joined the group. */
  since: string
  /** Slots a day holds. */
  slotCount: number
  /** Punches per day of the month. */
  punches: ReadonlyMap<string, number>
  /** Approved leave days of the month and their kind. */
  leaves: ReadonlyMap<string, string>
}

export interface Census {
  attendanceDailies: { date: string; week: string; state: number }[]
  needAttendanceDays: number
  missAttendanceDays: number
  missAttendanceDailies: { date: string; week: string; quantity: number }[]
  leaveAttendanceDailies: { date: string; week: string; leave_type: string }[]
}

export function monthCensus({ month, today, since, slotCount, punches, leaves }: CensusInput): Census {
  const census: Census = { attendanceDailies: [], needAttendanceDays: 0, missAttendanceDays: 0, missAttendanceDailies: [], leaveAttendanceDailies: [] }
  for (const date of monthDays(month)) {
    const week = weekText(date)
    const state = punches.get(date) ?? 0
    if (state > 0) census.attendanceDailies.push({ date, week, state })
    const leave = leaves.get(date)
    if (leave !== undefined) {
      census.leaveAttendanceDailies.push({ date, week, leave_type: leave })
      continue
    }
    if (date < since || !isWorkingDay(date)) continue
    census.needAttendanceDays += 1
    // Today is not over: its slots may still be punched.
    if (date >= today || state >= slotCount) continue
    if (state === 0) census.missAttendanceDays += 1
    census.missAttendanceDailies.push({ date, week, quantity: slotCount - state })
  }
  return census
}
