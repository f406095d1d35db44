import {
  attendanceDailyQuery,
  attendanceRulesQuery,
  attendanceUserInput,
  attendanceUsersQuery,
  type AttendanceRuleList,
  type AttendanceUser,
  type CallbackUrls,
  type PagedList,
} from '@lichuan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { dayLists, type DayLists } from '../attendance/daily.ts'
import { requireOwnProject, STAFF_NOT_FOUND, staffFields } from '../attendance/staff.ts'
import { callbackUrlsOf } from '../attendance/terminalCallbacks.ts'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'
import { toPagedList } from '../http/paging.ts'
import { formatDate, formatDateTime, minuteOfDay } from '../time.ts'

const recordId = z.object({ id: z.coerce.number<number>({ error: '人员不正确' }).int().positive('人员不正确') })

/** A project's attendance staff, their daily lists and the terminals' callback addresses (app/src/api/attendanceManagement.ts); managers only. */
export default async function attendanceManagementRoutes(app: FastifyInstance): Promise<void> {
  const { attendanceStaff: staff, files, terminalLinks } = app.services
  const now = app.settings.clock

  app.get('/api/attendanceUsers', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const query = parseInput(attendanceUsersQuery, request.query)
    const shopId = requireOwnProject(user, query.shop_id)
    return ok<PagedList<AttendanceUser>>(
      staff.list(shopId, { keyword: query.keyword, ruleId: query.attendance_rule_id, isManager: query.is_manager }, query),
    )
  })

  app.get('/api/attendanceUsers/:id', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const { id } = parseInput(recordId, request.params)
    const found = staff.find(id, user.shop_id)
    if (!found) throw notFound(STAFF_NOT_FOUND)
    return ok<AttendanceUser>(found)
  })

  app.post('/api/attendanceUsers', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const input = parseInput(attendanceUserInput, request.body)
    const shopId = requireOwnProject(user, input.shop_id)
    const fields = staffFields(staff, files, user, input)
    const at = now()
    const id = input.id ?? staff.enrol(shopId, fields, formatDate(at), formatDateTime(at))
    if (input.id !== undefined) staff.update(input.id, fields, formatDateTime(at))
    return ok<AttendanceUser>(staff.find(id, shopId) as AttendanceUser, '保存成功')
  })

  app.get('/api/attendanceRules', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const { shop_id } = parseInput(attendanceRulesQuery, request.query)
    return ok<AttendanceRuleList>({ data: staff.rules(requireOwnProject(user, shop_id)) })
  })

  function daily<K extends keyof DayLists>(list: K) {
    return async (request: FastifyRequest) => {
      const { user } = currentAuth(request)
      const query = parseInput(attendanceDailyQuery, request.query)
      const shopId = requireOwnProject(user, query.shop_id)
      const at = now()
      const rows = dayLists({
        date: query.date,
        today: formatDate(at),
        minute: minuteOfDay(at),
        members: staff.members(shopId),
        windows: staff.windowsOf(shopId),
        punches: staff.punchesOn(shopId, query.date),
        leaves: staff.leavesOn(shopId, query.date),
      })[list]
      const start = (query.page - 1) * query.size
      return ok<PagedList<DayLists[K][number]>>(toPagedList<DayLists[K][number]>(rows.slice(start, start + query.size), rows.length, query))
    }
  }
  app.get('/api/attendanceDailies/attendance', MANAGERS_ONLY, daily('attendance'))
  app.get('/api/attendanceDailies/leaves', MANAGERS_ONLY, daily('leaves'))
  app.get('/api/attendanceDailies/absence', MANAGERS_ONLY, daily('absence'))

  app.get('/api/attendances/callbackUrls', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const secret = terminalLinks.secretOf(user.shop_id, formatDateTime(now()))
    return ok<CallbackUrls>(callbackUrlsOf(app.settings.publicUrl, secret))
  })
}
