import type { Inspection, PagedList, RepairListItem, ResponseEnvelope } from '@lichuan/contract'
import type { PictureValue } from '@/components/Upload/picture'
import { http, withData } from './http'
import type { ListParams } from './inspections'

/** Inspections found abnormal, in every state of their repair. */
export function getList(params: ListParams): Promise<ResponseEnvelope<PagedList<RepairListItem>>> {
  return withData(http.get<PagedList<RepairListItem>>('/api/inspections/repair', { ...params }))
}

/** Those still to repair (status 0). */
export function getRepairedList(params: ListParams): Promise<ResponseEnvelope<PagedList<RepairListItem>>> {
  return withData(http.get<PagedList<RepairListItem>>('/api/inspections/repair', { ...params, status: 0 }))
}

/** Files the repair of an inspection; `image` is the uploader's value as it stands. */
export function sendRepair(body: { inspection_id: number; image: PictureValue }): Promise<ResponseEnvelope<Inspection>> {
  return withData(http.post<Inspection>('/api/inspections/repair', body))
}
