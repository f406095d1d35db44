import type { ExchangeRules, ResponseEnvelope } from '@lichuan/contract'
import { http } from './http'

/** The points exchange rules, an HTML fragment in `data.string`. */
export function getExchangeRules(): Promise<ResponseEnvelope<ExchangeRules>> {
  return http.get<ExchangeRules>('/api/setting/points-exchange-rules')
}
