import { z } from 'zod'
import { id } from './fields.ts'
import { answers, pastInspection } from './inspections.ts'

/** GET /api/reinspections: inspections that were repaired at least once, newest first. */
export const recheckListItem = pastInspection.extend({ reinspection_at: z.string() })
export type RecheckListItem = z.infer<typeof recheckListItem>

/** POST /api/reinspections: every line of the inspection answered again. */
export const newRecheck = z.object({
  inspection_id: id('巡检记录'),
  items: answers,
})
export type NewRecheck = z.input<typeof newRecheck>
