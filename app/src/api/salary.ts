import type { ResponseEnvelope, SalaryDetail, SalaryStatement } from '@lichuan/contract'
import { http } from './http'

/** One year of the manager's own salary statements (a plain list), newest month first. */
export function getList(year: number, page: number, size: number): Promise<ResponseEnvelope<SalaryStatement[]>> {
  return http.get<SalaryStatement[]>(`/api/mySalaries?year=${year}&page=${page}&size=${size}`)
}

/** One statement with every row of its detail. */
export function getDetail(id: string | number): Promise<ResponseEnvelope<SalaryDetail>> {
  return http.get<SalaryDetail>(`/api/mySalaries/${encodeURIComponent(id)}`)
}
