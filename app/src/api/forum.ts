import type { ForumEntryBody } from '@lichuan/contract'
import { http, type ApiAnswer } from './http'

/** Files a department's daily forum entry. */
export function putForum(body: ForumEntryBody): Promise<ApiAnswer<null>> {
  return http.post<null>('/api/forum', body)
}
