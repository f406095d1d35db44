import { z } from 'zod'
import { patterned, text } from './fields.ts'
import { fileRecord, pictureValue } from './files.ts'
import { MOBILE_PATTERN } from './patterns.ts'

/** POST /api/auth/login. Empty texts are sent as typed; `cid` only from a phone with a push service. */
export const loginRequest = z.object({
  username: text('用户名', { min: 1, max: 64 }),
  password: text('密码', { min: 1, max: 128, trim: false }),
  cid: text('推送标识', { max: 128 }).optional(),
})
export type LoginRequest = z.input<typeof loginRequest>

/** The login answer's payload; the token comes in the `Authorization` response header. */
export const loginResult = z.object({
  /** 1 for a manager. */
  is_manager: z.number().int(),
  name: z.string(),
})
export type LoginResult = z.infer<typeof loginResult>

/** The user's project ("shop" on the backend). */
export const shopSummary = z.object({
  id: z.number().int().positive(),
  shop_name: z.string(),
})
export type ShopSummary = z.infer<typeof shopSummary>

/** GET /api/auth/info: the signed-in user's profile. */
export const userProfile = z.object({
  id: z.number().int().positive(),
  /** The login name (the mobile number for the demo accounts); it does not change with `telephone`. */
  username: z.string(),
  name: z.string(),
  telephone: z.string(),
  /** 职位 */
  job: z.string(),
  /** 证书编号 */
  certificate_no: z.string(),
  ID_card: z.string(),
  avatar: fileRecord.nullable(),
  shop: shopSummary,
  /** 1 for a manager. */
  is_manager: z.number().int(),
  /** 1 for someone who also works on site (clock-in, inspections, payslips). */
  is_worker: z.number().int(),
})
export type UserProfile = z.infer<typeof userProfile>

export const ID_CARD_PATTERN = /^\d{17}[\dXx]$/

/**
 * POST /api/auth/info: only the fields sent change. `possword` (spelled so) sets a new password.
 * `avatar`: a `FileRecord` (or any object with the `id` of an uploaded picture) sets it, null
 * clears it, an object without `id` (the form's empty record) keeps it. Other fields are ignored.
 */
export const profileChange = z.object({
  name: text('姓名', { min: 1, max: 32 }).optional(),
  telephone: patterned('手机号码', MOBILE_PATTERN).optional(),
  ID_card: patterned('身份证号码', ID_CARD_PATTERN, { allowEmpty: true }).optional(),
  job: text('职位', { max: 32 }).optional(),
  certificate_no: text('证书编号', { max: 64 }).optional(),
  possword: text('用户密码', { min: 6, max: 64, trim: false }).optional(),
  avatar: pictureValue('头像图片').optional(),
})
export type ProfileChange = z.input<typeof profileChange>
