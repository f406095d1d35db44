import type { Inspection, InspectionHistoryParams, NewRecheck, PagedList, RecheckListItem, ResponseEnvelope } from '@lichuan/contract'
import { http, withData, type RequestOptions } from './http'

/** Inspections repaired at least once, in every state of their recheck. */
export function getList(params: InspectionHistoryParams): Promise<ResponseEnvelope<PagedList<RecheckListItem>>> {
  return withData(http.get<PagedList<RecheckListItem>>('/api/reinspections', { ...params }))
}

/** Those waiting for their recheck (status 2). */
export function getRecheckList(params: InspectionHistoryParams): Promise<ResponseEnvelope<PagedList<RecheckListItem>>> {
  return withData(http.get<PagedList<RecheckListItem>>('/api/reinspections', { ...params, status: 2 }))
}

/** Files a recheck: every line of the inspection as loaded, with its new answer. */
export function sendRecheck(body: NewRecheck, custom?: RequestOptions): Promise<ResponseEnvelope<Inspection>> {
  return withData(http.post<Inspection>('/api/reinspections', body, custom), custom)
}
