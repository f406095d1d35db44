import type { ResponseEnvelope, SalaryDetail, SalaryListParams, SalaryStatement } from '@lichuan/contract'
import { http, withData } from './http'

/** One year of the manager's own salary statements (a plain list), newest month first. */
export function getList({ year, page, size }: SalaryListParams): Promise<ResponseEnvelope<SalaryStatement[]>> {
  return withData(http.get<SalaryStatement[]>(`/api/mySalaries?year=${year}&page=${page}&size=${size}`))
}

/** One statement with every row of its detail. */
export function getDetail(id: string | number): Promise<ResponseEnvelope<SalaryDetail>> {
  return withData(http.get<SalaryDetail>(`/api/mySalaries/${encodeURIComponent(id)}`))
}
