import type { ConfirmBody, PagedList, Payslip, PayslipDetail, ResponseEnvelope, WagesListParams } from '@lichuan/contract'
import { http, withData } from './http'

/** One year of the worker's payslips, newest month first; the query is built into the path. */
export function getListWages({ year, page, size }: WagesListParams): Promise<ResponseEnvelope<PagedList<Payslip>>> {
  return withData(http.get<PagedList<Payslip>>(`/api/wages?year=${year}&page=${page}&size=${size}`))
}

/** One payslip with its nine rows; the id (a page query's text) is encoded so it stays one path segment. */
export function getOneDetailWage(id: string | number): Promise<ResponseEnvelope<PayslipDetail>> {
  return withData(http.get<PayslipDetail>(`/api/wages/${encodeURIComponent(id)}`))
}

/** Signs a payslip with the handwritten signature (a data URL); `data` is 200 on success. */
export function putConfirm(body: ConfirmBody): Promise<ResponseEnvelope<number>> {
  return withData(http.post<number>('/api/confirm', body))
}
