import type { Inspection, InspectionItem, PagedList, RecheckListItem, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'
import type { Answer, ListParams } from './inspections'

/** Inspections repaired at least once, in every state of their recheck. */
export function getList(params: ListParams): Promise<ResponseEnvelope<PagedList<RecheckListItem>>> {
  return withData(http.get<PagedList<RecheckListItem>>('/api/reinspections', { ...params }))
}

/** Those waiting for their recheck (status 2). */
export function getRecheckList(params: ListParams): Promise<ResponseEnvelope<PagedList<RecheckListItem>>> {
  return withData(http.get<PagedList<RecheckListItem>>('/api/reinspections', { ...params, status: 2 }))
}

/** Files a recheck: every line of the inspection as loaded, with its new answer. */
export function sendRecheck(body: {
  inspection_id: number
  items: (Omit<InspectionItem, 'status'> & { status: Answer })[]
}): Promise<ResponseEnvelope<Inspection>> {
  return withData(http.post<Inspection>('/api/reinspections', body))
}
