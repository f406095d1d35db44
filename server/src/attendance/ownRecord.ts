import type { MonthCensus, TodayRule } from '@lichuan/contract'
import type { AttendanceRepository } from '../repositories/attendance.ts'
import type { FilesRepository } from '../repositories/files.ts'
import type { UserRow } from '../repositories/users.ts'
import { formatDate } from '../time.ts'
import { monthCensus, monthDays } from './census.ts'
import { memberRule } from './clockIn.ts'

/*
 * What a worker reads of their own attendance: today's group with each slot's punch, and the
 * month's census. Both are 404 for someone outside every group.
 */

/** The worker's group as of the moment `at`, each slot with its punch of that China day or null. */
export function todayRule(attendance: AttendanceRepository, userId: number, at: number): TodayRule {
  const rule = memberRule(attendance, userId)
  const punches = new Map(attendance.punches(userId, formatDate(at)).map((punch) => [punch.segment_id, punch]))
  return {
    id: rule.id,
    title: rule.title,
    shop: { id: rule.shop_id, shop_name: rule.shop_name },
    places: attendance.places(rule.id),
    segments: attendance.segments(rule.id).map((segment) => {
      const punch = punches.get(segment.id)
      return { ...segment, attendance_log: punch ? { id: punch.id, created_at: punch.created_at, source: punch.source } : null }
    }),
  }
}

/** The census of the month holding `date` ("YYYY-MM-DD"; the current month when absent), with the group's rules. */
export function ownMonthCensus(
  { attendance, files }: { attendance: AttendanceRepository; files: FilesRepository },
  user: UserRow,
  date: string | undefined,
  at: number,
): MonthCensus {
  const today = formatDate(at)
  const month = (date ?? today).slice(0, 7)
  const days = monthDays(month)
  const [first, last] = [days[0], days[days.length - 1]]
  const rule = memberRule(attendance, user.id)
  const segments = attendance.segments(rule.id)
  const census = monthCensus({
    month,
    today,
    since: rule.since,
    slotCount: segments.length,
    punches: attendance.punchesPerDay(user.id, first, last),
    leaves: attendance.leaves(user.id, first, last),
  })
  return {
    user: { avatar: files.recordOf(user.avatar_id)?.url ?? '', name: user.name },
    attendanceRule: {
      id: rule.id,
      title: rule.title,
      content: rule.content,
      segments: segments.map(({ id, start_time, end_time }) => ({ id, start_time, end_time })),
      places: attendance.places(rule.id).map(({ id, title }) => ({ id, title })),
    },
    ...census,
  }
}
