import { z } from 'zod'
import { id, text } from './fields.ts'
import { pictureValue } from './files.ts'

export const REPORT_TYPES = ['wages', 'other'] as const
export type ReportType = (typeof REPORT_TYPES)[number]

const WAGES_ID_MESSAGE = '工资条编号不正确'

/**
 * POST /api/reports: a whistleblowing report. `image` is the form's uploader value as bound (a
 * `FileRecord`, an empty object or null); the picture attached is `image_id`, which must be an
 * upload of the reporter. `wages_id` ties the report to one of the reporter's own payslips; the
 * app sends it as the text it was opened with.
 */
export const reportRequest = z.object({
  type: z.enum(REPORT_TYPES, { error: (issue) => (issue.input === undefined ? '请选择举报类型' : '举报类型不正确') }),
  content: text('异常情况描述', { min: 1, max: 1000 }),
  image_id: id('举报图片').optional(),
  image: pictureValue('举报图片').optional(),
  wages_id: z
    .union([z.number(), z.string().trim().regex(/^\d+$/, WAGES_ID_MESSAGE)], { error: WAGES_ID_MESSAGE })
    .transform(Number)
    .pipe(z.number().int(WAGES_ID_MESSAGE).positive(WAGES_ID_MESSAGE))
    .optional(),
})
/** The body as the app sends it. */
export type ReportBody = z.input<typeof reportRequest>
export type ReportRequest = z.output<typeof reportRequest>

/** The stored report, the answer's payload. */
export const reportRecord = z.object({
  id: z.number().int().positive(),
  type: z.enum(REPORT_TYPES),
  content: z.string(),
  image_id: z.number().int().positive().nullable(),
  wages_id: z.number().int().positive().nullable(),
  created_at: z.string(),
})
export type ReportRecord = z.infer<typeof reportRecord>
