import type { PageParams, PointsSummary, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The worker's points: the total, today's gain and page `page` of the history. */
export function getPoints({ page, size }: PageParams): Promise<ResponseEnvelope<PointsSummary>> {
  return withData(http.get<PointsSummary>('/api/points', { size, page }))
}
