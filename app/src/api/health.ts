import type { HealthAnswer, HealthPhone, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The worker's health pass, at `data.data`. */
export function getHealth(): Promise<ResponseEnvelope<HealthAnswer>> {
  return withData(http.get<HealthAnswer>('/api/health'))
}

/** The mobile number the health pass is queried for, at `data.telephone`. */
export function getPhone(): Promise<ResponseEnvelope<HealthPhone>> {
  return withData(http.get<HealthPhone>('/api/health/phone'))
}
