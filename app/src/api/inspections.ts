import type { CheckItem, Inspection, InspectionFiled, PagedList, PastInspection, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** A form's answer for a line: -1 unanswered, 0 abnormal, 1 normal. */
export type Answer = -1 | 0 | 1

/** Query of the history and of the repair and recheck lists. */
export interface ListParams {
  page: number
  size: number
  total: number
  /** First and last day ("2022-09-05"), both included. */
  range_date?: [string, string]
}

export interface NewInspectionBody {
  device_id: number
  begin_at: string
  /** The checklist as received, each line with its answer. */
  items: (CheckItem & { status: Answer })[]
}

/** One filed inspection with its lines and its repair. */
export function getInspections(id: number): Promise<ResponseEnvelope<Inspection>> {
  return withData(http.get<Inspection>(`/api/inspections/${id}`))
}

/** Files an inspection; the answer carries `status: "success"` beside the envelope's fields. */
export function sendInspections(body: NewInspectionBody): Promise<InspectionFiled> {
  return withData(http.post<Inspection>('/api/inspections', body)) as Promise<InspectionFiled>
}

/** The project's past inspections, newest first. */
export function InspectionHistory(params: ListParams): Promise<ResponseEnvelope<PagedList<PastInspection>>> {
  return withData(http.get<PagedList<PastInspection>>('/api/inspections', { ...params }))
}
