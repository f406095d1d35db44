import type { ResponseEnvelope, SearchHit } from '@lichuan/contract'
import { http, withData } from './http'

/** The hub's digital-security and the party-building articles holding `keyword`; an empty one is sent too. */
export function unionSearch(keyword: string): Promise<ResponseEnvelope<SearchHit[]>> {
  return withData(http.get<SearchHit[]>('/api/unionSearch', { keyword }))
}
