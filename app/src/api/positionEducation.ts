import type { PagedList, ResponseEnvelope, WorkDetail, WorkEntry, WorkListParams } from '@lichuan/contract'
import { http, withData } from './http'

/** One category's entries: page `page` of size `size`. */
export function getList({ type, page, size }: WorkListParams): Promise<ResponseEnvelope<PagedList<WorkEntry>>> {
  return withData(http.get<PagedList<WorkEntry>>(`/api/work?type=${type}&page=${page}&size=${size}`))
}

/** One entry's text and its video. */
export function getDetail(id: number): Promise<ResponseEnvelope<WorkDetail>> {
  return withData(http.get<WorkDetail>(`/api/work/${id}`))
}
