import type { CleanReportBody } from '@lichuan/contract'
import { http, type ApiAnswer } from './http'

/** Files a clean-government report: a description and the uploaded photo's id. */
export function postClean(body: CleanReportBody): Promise<ApiAnswer<null>> {
  return http.post<null>('/api/independent', body)
}
