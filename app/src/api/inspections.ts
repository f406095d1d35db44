import type { Inspection, InspectionFiled, InspectionHistoryParams, NewInspection, PagedList, PastInspection, ResponseEnvelope } from '@lichuan/contract'
import { http, withData, type RequestOptions } from './http'

/** One filed inspection with its lines and its repair. */
export function getInspections(id: number): Promise<ResponseEnvelope<Inspection>> {
  return withData(http.get<Inspection>(`/api/inspections/${id}`))
}

/** Files an inspection: the checklist as received, each line with its answer; the answer carries `status: "success"` beside the envelope's fields. */
export function sendInspections(body: NewInspection, custom?: RequestOptions): Promise<InspectionFiled> {
  return withData(http.post<Inspection>('/api/inspections', body, custom), custom) as Promise<InspectionFiled>
}

/** The project's past inspections, newest first; `range_date` holds the first and last day, both included. */
export function InspectionHistory(params: InspectionHistoryParams): Promise<ResponseEnvelope<PagedList<PastInspection>>> {
  return withData(http.get<PagedList<PastInspection>>('/api/inspections', { ...params }))
}
