import type { ManageWagesParams, PagedList, ResponseEnvelope, WageRecord } from '@lichuan/contract'
import { http, withData } from './http'

/** The wage management table: the project's wage records with their signature state, a page at a time. */
export function getSalaryList(params: ManageWagesParams): Promise<ResponseEnvelope<PagedList<WageRecord>>> {
  return withData(http.get<PagedList<WageRecord>>('/api/Manage/Wages', { ...params }))
}
