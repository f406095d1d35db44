import type { HealthAnswer, HealthPhone, ResponseEnvelope } from '@lichuan/contract'
import { http } from './http'

/** The worker's health pass, at `data.data`. */
export function getHealth(): Promise<ResponseEnvelope<HealthAnswer>> {
  return http.get<HealthAnswer>('/api/health')
}

/** The mobile number the health pass is queried for, at `data.telephone`. */
export function getPhone(): Promise<ResponseEnvelope<HealthPhone>> {
  return http.get<HealthPhone>('/api/health/phone')
}
