import type {
  AbsenceRow,
  AttendanceDailyParams,
  AttendanceRuleList,
  AttendanceRulesParams,
  AttendanceUser,
  AttendanceUserInput,
  AttendanceUsersParams,
  CallbackUrls,
  CallbackUrlsParams,
  LeaveRow,
  PagedList,
  PresentRow,
  ResponseEnvelope,
} from '@lichuan/contract'
import { http, withData, type ApiAnswer } from './http'

/** The project's attendance staff, searched by `keyword`; the import screen narrows to one group. */
export function getattendanceUsers(params: AttendanceUsersParams): Promise<ResponseEnvelope<PagedList<AttendanceUser>>> {
  return withData(http.get<PagedList<AttendanceUser>>('/api/attendanceUsers', params))
}

/** One enrolled person. */
export function getAttendanceDetail(id: number | string): Promise<ResponseEnvelope<AttendanceUser>> {
  return withData(http.get<AttendanceUser>(`/api/attendanceUsers/${encodeURIComponent(id)}`))
}

/** Enrols a person, or with `id` saves changes to one; success is all the forms read. */
export function getAddAttendanceUsers(body: AttendanceUserInput): Promise<ApiAnswer<AttendanceUser>> {
  return http.post<AttendanceUser>('/api/attendanceUsers', body)
}

/** The project's attendance groups, in the payload's `data`. */
export function getattendgroup(params: AttendanceRulesParams): Promise<ResponseEnvelope<AttendanceRuleList>> {
  return withData(http.get<AttendanceRuleList>('/api/attendanceRules', params))
}

/** Who was present on the day. */
export function getattendanceList(params: AttendanceDailyParams): Promise<ResponseEnvelope<PagedList<PresentRow>>> {
  return withData(http.get<PagedList<PresentRow>>('/api/attendanceDailies/attendance', params))
}

/** Who was on leave on the day. */
export function getleavesList(params: AttendanceDailyParams): Promise<ResponseEnvelope<PagedList<LeaveRow>>> {
  return withData(http.get<PagedList<LeaveRow>>('/api/attendanceDailies/leaves', params))
}

/** Who missed slots on the day. */
export function getabsenceList(params: AttendanceDailyParams): Promise<ResponseEnvelope<PagedList<AbsenceRow>>> {
  return withData(http.get<PagedList<AbsenceRow>>('/api/attendanceDailies/absence', params))
}

/** The four addresses the project's terminal `deviceKey` reports to, carrying a new secret of its own. */
export function getcallbackUrls(params: CallbackUrlsParams): Promise<ResponseEnvelope<CallbackUrls>> {
  return withData(http.get<CallbackUrls>('/api/attendances/callbackUrls', params))
}
