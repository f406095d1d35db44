import type { SuggestionBody } from '@lichuan/contract'
import { http, type ApiAnswer } from './http'

/** Sends a suggestion ("建言建策"); with `anonymous` 1 the backend keeps no sender. */
export function putAdvise(body: SuggestionBody): Promise<ApiAnswer<null>> {
  return http.post<null>('/api/suggest', body)
}
