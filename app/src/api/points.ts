import type { PointsSummary, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** The worker's points: the total, today's gain and page `page` of the history. */
export function getPoints(size: number, page: number): Promise<ResponseEnvelope<PointsSummary>> {
  return withData(http.get<PointsSummary>('/api/points', { size, page }))
}
