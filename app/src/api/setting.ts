import type { ExchangeRules, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The points exchange rules, an HTML fragment in `data.string`. */
export function getExchangeRules(): Promise<ResponseEnvelope<ExchangeRules>> {
  return withData(http.get<ExchangeRules>('/api/setting/points-exchange-rules'))
}
