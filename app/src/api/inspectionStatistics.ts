import type { InspectionStatistics, ResponseEnvelope } from '@lichuan/contract'
import { http, withData } from './http'

/** Today's inspections of one project's devices: inspected, found faulty, not inspected. */
export function getInspections(id: number | string): Promise<ResponseEnvelope<InspectionStatistics>> {
  return withData(http.get<InspectionStatistics>('/api/Manage/inspections', { id }))
}
