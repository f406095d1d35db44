import { z } from 'zod'
import { id, text } from './fields.ts'

/** POST /api/independent: a clean-government report, a description and a photo the reporter uploaded. */
export const cleanReportRequest = z.object({
  detail: text('异常情况描述', { min: 1, max: 1000 }),
  image_id: id('现场图片'),
})
export type CleanReportBody = z.input<typeof cleanReportRequest>
export type CleanReportRequest = z.output<typeof cleanReportRequest>
