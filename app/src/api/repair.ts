import type { Inspection, InspectionHistoryParams, NewRepair, PagedList, RepairListItem, ResponseEnvelope } from '@lichuan/contract'
import { http, withData, type RequestOptions } from './http'

/** Inspections found abnormal, in every state of their repair. */
export function getList(params: InspectionHistoryParams): Promise<ResponseEnvelope<PagedList<RepairListItem>>> {
  return withData(http.get<PagedList<RepairListItem>>('/api/inspections/repair', { ...params }))
}

/** Those still to repair (status 0). */
export function getRepairedList(params: InspectionHistoryParams): Promise<ResponseEnvelope<PagedList<RepairListItem>>> {
  return withData(http.get<PagedList<RepairListItem>>('/api/inspections/repair', { ...params, status: 0 }))
}

/** Files the repair of an inspection; `image` is the uploader's value as it stands. */
export function sendRepair(body: NewRepair, custom?: RequestOptions): Promise<ResponseEnvelope<Inspection>> {
  return withData(http.post<Inspection>('/api/inspections/repair', body, custom), custom)
}
