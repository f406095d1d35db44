/*
 * Registers the routes with which managers keep attendance staff, read groups and daily lists, and
 * set up face terminals. A request first passes the role option, then its input is parsed. A
 * project named in a query goes through requireOwnProject before its data is read; the other
 * routes use the user's own project or hand the user on to saveStaff.
 */
import {
  attendanceDailyQuery,
  attendanceRulesQuery,
  attendanceUserInput,
  attendanceUsersQuery,
  callbackUrlsQuery,
  type AttendanceRuleList,
  type AttendanceUser,
  type CallbackUrls,
  type PagedList,
} from '@lichuan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { dayListPage, type DayLists } from '../attendance/daily.ts'
import { requireOwnProject, saveStaff, STAFF_NOT_FOUND } from '../attendance/staff.ts'
import { initialiseTerminal } from '../attendance/terminals.ts'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'

/**
 * A path parameter arrives as text, so it is turned into a number first: "4" passes as 4, while
 * "0", "1.5" and "abc" are refused.
 */
const recordId = z.object({ id: z.coerce.number<number>({ error: '人员不正确' }).int().positive('人员不正确') })

/** A project's attendance staff, their daily lists and the terminals' callback addresses (app/src/api/attendanceManagement.ts); managers only. */
export default async function attendanceManagementRoutes(app: FastifyInstance): Promise<void> {
  const { attendanceStaff: staff, attendanceDays, files, faceTerminals } = app.services
  const now = app.settings.clock

  app.get('/api/attendanceUsers', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const query = parseInput(attendanceUsersQuery, request.query)
    const shopId = requireOwnProject(user, query.shop_id)
    return ok<PagedList<AttendanceUser>>(
      await staff.list(shopId, { keyword: query.keyword, ruleId: query.attendance_rule_id, isManager: query.is_manager }, query),
    )
  })

  app.get('/api/attendanceUsers/:id', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const { id } = parseInput(recordId, request.params)
    // The path names no project, so the user's own goes into the search. An empty result becomes
    // the not-found error.
    const found = staff.find(id, user.shop_id)
    if (!found) throw notFound(STAFF_NOT_FOUND)
    return ok<AttendanceUser>(found)
  })

  app.post('/api/attendanceUsers', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    return ok<AttendanceUser>(saveStaff(staff, files, user, parseInput(attendanceUserInput, request.body), now()), '保存成功')
  })

  app.get('/api/attendanceRules', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const { shop_id } = parseInput(attendanceRulesQuery, request.query)
    return ok<AttendanceRuleList>({ data: staff.rules(requireOwnProject(user, shop_id)) })
  })

  // Builds the handler for one list, so the three routes share parsing and project check. K ties
  // the list's name to its row type: 'leaves' answers a page of DayLists['leaves'] rows.
  function daily<K extends keyof DayLists>(list: K) {
    return async (request: FastifyRequest) => {
      const { user } = currentAuth(request)
      const query = parseInput(attendanceDailyQuery, request.query)
      return ok<PagedList<DayLists[K][number]>>(dayListPage(attendanceDays, requireOwnProject(user, query.shop_id), list, query, now()))
    }
  }
  app.get('/api/attendanceDailies/attendance', MANAGERS_ONLY, daily('attendance'))
  app.get('/api/attendanceDailies/leaves', MANAGERS_ONLY, daily('leaves'))
  app.get('/api/attendanceDailies/absence', MANAGERS_ONLY, daily('absence'))

  app.get('/api/attendances/callbackUrls', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const { deviceKey } = parseInput(callbackUrlsQuery, request.query)
    // This GET changes state: asking again for the same deviceKey replaces the terminal's secret,
    // and addresses handed out before stop working.
    return ok<CallbackUrls>(initialiseTerminal(faceTerminals, app.settings.publicUrl, user.shop_id, deviceKey, now()))
  })
}
