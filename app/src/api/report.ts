/*
 * POSTs a report and returns its record's envelope.
 */
import type { ReportBody, ReportRecord, ResponseEnvelope } from '@lichuan/contract'
import { http, withData, type RequestOptions } from './http'

/** Files a whistleblowing report. */
export function postReport(body: ReportBody, custom?: RequestOptions): Promise<ResponseEnvelope<ReportRecord>> {
  // Both calls get `custom`, so they work from the same options.
  return withData(http.post<ReportRecord>('/api/reports', body, custom), custom)
}
