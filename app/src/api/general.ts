import type { DigitalSecurityDetail, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** One digital-security article of the hub. */
export function getDetail(id: number): Promise<ResponseEnvelope<DigitalSecurityDetail>> {
  return withData(http.get<DigitalSecurityDetail>(`/api/digital-securities/${id}`))
}
