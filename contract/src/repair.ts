import { z } from 'zod'
import { id } from './fields.ts'
import { pictureValue } from './files.ts'
import { pastInspection } from './inspections.ts'

/** GET /api/inspections/repair: inspections that were found abnormal, newest first. */
export const repairListItem = pastInspection.extend({ repair_at: z.string() })
export type RepairListItem = z.infer<typeof repairListItem>

/**
 * POST /api/inspections/repair. `image` is the uploader's value: a `FileRecord` of the user's
 * own upload, an empty record (no photo) or null (photo removed).
 */
export const newRepair = z.object({
  inspection_id: id('巡检记录'),
  image: pictureValue('修复图片').optional(),
})
export type NewRepair = z.input<typeof newRepair>
