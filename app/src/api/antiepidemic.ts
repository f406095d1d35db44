import type { ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** Whether the health-pass service is switched on for the signed-in user. */
export function getAntiepidemicState(): Promise<ResponseEnvelope<boolean>> {
  return withData(http.get<boolean>('/api/antiepidemic/state'))
}
