import { z } from 'zod'
import { id, text } from './fields.ts'
import { pageQuery } from './paging.ts'

/** A payslip's state: 1 waiting for the worker's signature, 2 signed, 3 disputed by a report. */
export const PAYSLIP_STATUS = { unconfirmed: 1, confirmed: 2, disputed: 3 } as const
export type PayslipStatus = (typeof PAYSLIP_STATUS)[keyof typeof PAYSLIP_STATUS]

const YEAR_MESSAGE = '年份不正确'

/** A four-digit year from a query string ("2024" → 2024). */
export const queryYear = z.coerce
  .number<number>({ error: YEAR_MESSAGE })
  .int(YEAR_MESSAGE)
  .min(1000, YEAR_MESSAGE)
  .max(9999, YEAR_MESSAGE)

/** GET /api/wages?year=&page=&size=: the signed-in worker's payslips of one year, newest first. */
export const wagesListQuery = pageQuery.extend({ year: queryYear })
export type WagesListQuery = z.output<typeof wagesListQuery>
/** The query as the payslips page sends it. */
export type WagesListParams = Required<z.input<typeof wagesListQuery>>

/** A payslip as the list shows it. */
export const payslip = z.object({
  id: z.number().int().positive(),
  year: z.number().int(),
  month: z.number().int().min(1).max(12),
  /** The month label ("5月"); the list shows it after the year and "年". */
  title: z.string(),
  status: z.number().int(),
  /** When the payslip was issued, "YYYY-MM-DD HH:mm:ss". */
  created_at: z.string(),
})
export type Payslip = z.infer<typeof payslip>

/** GET /api/wages/:id: one of the worker's own payslips. Amounts are texts with two decimals; days are numbers. */
export const payslipDetail = payslip.extend({
  user: z.object({ name: z.string(), certificate_no: z.string() }),
  basic: z.string(),
  attendance: z.number(),
  overtime: z.number(),
  over_pay: z.string(),
  leave: z.number(),
  deduct: z.string(),
  actual: z.string(),
  /** When the worker signed, or null. */
  status_time: z.string().nullable(),
})
export type PayslipDetail = z.infer<typeof payslipDetail>

export const payslipIdParams = z.object({ id: z.coerce.number({ error: '工资条编号不正确' }).pipe(id('工资条')) })

/** The message of a confirmation without a drawn signature. */
export const BLANK_SIGNATURE = '请先手写签名'

/**
 * POST /api/confirm: the worker signs a payslip. `image_data` is the signature as a data URL of a
 * PNG or JPEG ("data:image/png;base64,..."); the server decodes it and refuses a blank one.
 */
export const confirmRequest = z.object({
  id: id('工资条'),
  image_data: text('手写签名', { min: 1 }).refine((value) => value.startsWith('data:'), '手写签名必须是图片'),
})
export type ConfirmBody = z.input<typeof confirmRequest>

/** The payload of a successful confirmation: the number 200. */
export const CONFIRMED = 200
