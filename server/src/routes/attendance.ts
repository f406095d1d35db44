import {
  monthCensusQuery,
  phonePosition,
  type AttendanceLog,
  type MonthCensus,
  type PlaceCheck,
  type TodayRule,
} from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { monthCensus, monthDays } from '../attendance/census.ts'
import { bookPhonePunch, memberRule, requireInRange } from '../attendance/clockIn.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { formatDate } from '../time.ts'

/** Clock-in by position and the month's record (app/src/api/attendance.ts). */
export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { attendance, files } = app.services
  const now = app.settings.clock

  app.get('/api/attendances/today', async (request) => {
    const { user } = currentAuth(request)
    const rule = memberRule(attendance, user.id)
    const punches = new Map(attendance.punches(user.id, formatDate(now())).map((punch) => [punch.segment_id, punch]))
    return ok<TodayRule>({
      id: rule.id,
      title: rule.title,
      shop: { id: rule.shop_id, shop_name: rule.shop_name },
      places: attendance.places(rule.id),
      segments: attendance.segments(rule.id).map((segment) => {
        const punch = punches.get(segment.id)
        return { ...segment, attendance_log: punch ? { id: punch.id, created_at: punch.created_at, source: punch.source } : null }
      }),
    })
  })

  app.post('/api/attendances/checkPlace', async (request) => {
    const { user } = currentAuth(request)
    const position = parseInput(phonePosition, request.body)
    const { place, distance } = requireInRange(attendance.places(memberRule(attendance, user.id).id), position)
    return ok<PlaceCheck>({ place: { id: place.id, title: place.title }, distance: Math.round(distance) }, '您已进入考勤范围')
  })

  app.post('/api/attendances/placeLog', async (request) => {
    const { user } = currentAuth(request)
    const position = parseInput(phonePosition, request.body)
    return ok<AttendanceLog>(bookPhonePunch(attendance, memberRule(attendance, user.id), user.id, position, now()), '打卡成功')
  })

  app.get('/api/attendances/myMonthCensus', async (request) => {
    const { user } = currentAuth(request)
    const { date } = parseInput(monthCensusQuery, request.query)
    const today = formatDate(now())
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
    return ok<MonthCensus>({
      user: { avatar: files.recordOf(user.avatar_id)?.url ?? '', name: user.name },
      attendanceRule: {
        id: rule.id,
        title: rule.title,
        content: rule.content,
        segments: segments.map(({ id, start_time, end_time }) => ({ id, start_time, end_time })),
        places: attendance.places(rule.id).map(({ id, title }) => ({ id, title })),
      },
      ...census,
    })
  })
}
