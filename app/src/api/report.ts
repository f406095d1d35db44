import type { ReportBody, ReportRecord, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** Files a whistleblowing report. */
export function postReport(body: ReportBody): Promise<ResponseEnvelope<ReportRecord>> {
  return withData(http.post<ReportRecord>('/api/reports', body))
}
