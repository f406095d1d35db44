import { z } from 'zod'
import { id, text } from './fields.ts'
import { fileRecord } from './files.ts'

/** POST /api/feedbacks: a fault reported on a device; an empty description is accepted. */
export const newFeedback = z.object({
  device_id: id('设备'),
  content: text('故障情况描述', { max: 1000 }),
  /** The `id` of the user's own uploaded photo; absent without a photo. */
  image_id: id('现场照片').optional(),
})
export type NewFeedback = z.input<typeof newFeedback>

export const feedback = z.object({
  id: z.number().int().positive(),
  device_id: z.number().int().positive(),
  content: z.string(),
  image: fileRecord.nullable(),
  created_at: z.string(),
})
export type Feedback = z.infer<typeof feedback>
