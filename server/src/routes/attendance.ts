/*
 * Registers the phone-side attendance routes: today's rule, a range check, the punch itself and a
 * month's census. The handlers take the user from the session and not from the request, so callers
 * reach their own record. Input is parsed before the attendance functions run, and the time they
 * need is passed in from the app's clock.
 */
import { monthCensusQuery, phonePosition, type AttendanceLog, type MonthCensus, type PlaceCheck, type TodayRule } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { bookPhonePunch, memberRule, requireInRange } from '../attendance/clockIn.ts'
import { ownMonthCensus, todayRule } from '../attendance/ownRecord.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** Clock-in by position and the month's record (app/src/api/attendance.ts). */
export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { attendance } = app.services
  // Keeps the clock function itself, so that a request reads the time when it calls now().
  const now = app.settings.clock

  app.get('/api/attendances/today', async (request) => ok<TodayRule>(todayRule(attendance, currentAuth(request).user.id, now())))

  app.post('/api/attendances/checkPlace', async (request) => {
    const { user } = currentAuth(request)
    const position = parseInput(phonePosition, request.body)
    // The check hands nothing on to placeLog, which parses a position of its own. The distance is
    // rounded only for the answer.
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
    return ok<MonthCensus>(ownMonthCensus(app.services, user, date, now()))
  })
}
