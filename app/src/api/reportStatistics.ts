import type { AccustionParams, ReportStatistics, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The company's reports counted by type, and the first `size` of one type. */
export function getList({ size, page, type }: Required<AccustionParams>): Promise<ResponseEnvelope<ReportStatistics>> {
  return withData(http.get<ReportStatistics>(`/api/Manage/accustion?size=${size}&page=${page}&type=${type}`))
}
