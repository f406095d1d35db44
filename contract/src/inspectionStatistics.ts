import { z } from 'zod'
import { queryId } from './fields.ts'

/** GET /api/Manage/inspections?id=: today's inspections of one project's devices. */
export const inspectionStatisticsQuery = z.object({ id: queryId('项目') })
export type InspectionStatisticsParams = z.input<typeof inspectionStatisticsQuery>

/** A device of the statistics, with the person in charge of it. */
export const inspectionDeviceRow = z.object({
  id: z.number().int().positive(),
  device_title: z.string(),
  name: z.string(),
  telephone: z.string(),
})
export type InspectionDeviceRow = z.infer<typeof inspectionDeviceRow>

/** The devices inspected today, those found faulty today, and those not inspected today. */
export const inspectionStatistics = z.object({
  inspcetions: z.array(inspectionDeviceRow),
  abnormalInspections: z.array(inspectionDeviceRow),
  unInspections: z.array(inspectionDeviceRow),
})
export type InspectionStatistics = z.infer<typeof inspectionStatistics>
