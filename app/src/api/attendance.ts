import type { AttendanceLog, MonthCensus, MonthCensusParams, PhonePosition, PlaceCheck, ResponseEnvelope, TodayRule } from '@lichuan/contract'
import { http, withData, type ApiAnswer } from './http'

/** The worker's month census; without `date` the backend's current month. */
export function getAttendanceInfo(params: MonthCensusParams = {}): Promise<ResponseEnvelope<MonthCensus>> {
  return withData(http.get<MonthCensus>('/api/attendances/myMonthCensus', params))
}

/** Today's rule: the worker's group, places and slots, each with today's punch or null. */
export function getClockInfo(): Promise<ResponseEnvelope<TodayRule>> {
  return withData(http.get<TodayRule>('/api/attendances/today'))
}

/** Asks whether the phone's position is in range; success means it is, whatever the payload. */
export function getCheckPlace(position: PhonePosition): Promise<ApiAnswer<PlaceCheck>> {
  return http.post<PlaceCheck>('/api/attendances/checkPlace', position)
}

/** Punches from the position; the backend books it to the slot of the current time. Success is all the page reads. */
export function getClock(position: PhonePosition): Promise<ApiAnswer<AttendanceLog>> {
  return http.post<AttendanceLog>('/api/attendances/placeLog', position)
}
