import { z } from 'zod'
import { day, id, patterned, queryInt, text } from './fields.ts'
import { fileRecord } from './files.ts'
import { pageQuery } from './paging.ts'
import { MOBILE_PATTERN } from './patterns.ts'

/** A record id read from a query string ("3" → 3); the screens pass on the text of their own query. */
function queryId(label: string) {
  return z.coerce
    .number<number | string>({ error: `${label}必须是数字` })
    .int(`${label}必须是整数`)
    .positive(`请选择${label}`)
}

/** An ID card number: 18 characters (the last may be X) or the old 15 digits. */
const ID_CARD_PATTERN = /^(\d{17}[\dXx]|\d{15})$/

/** An attendance group of a project ("考勤组"; a rule on the backend). */
export const attendanceRuleItem = z.object({ id: z.number().int().positive(), title: z.string() })
export type AttendanceRuleItem = z.infer<typeof attendanceRuleItem>

/** GET /api/attendanceRules?shop_id=: the project's groups, in `data`. */
export const attendanceRulesQuery = z.object({ shop_id: queryId('项目') })
export type AttendanceRulesParams = z.input<typeof attendanceRulesQuery>
export const attendanceRuleList = z.object({ data: z.array(attendanceRuleItem) })
export type AttendanceRuleList = z.infer<typeof attendanceRuleList>

/**
 * A person enrolled for attendance in a project. `username` is the phone number the person was
 * enrolled with, and the person's identifier on the face terminals.
 */
export const attendanceUser = z.object({
  id: z.number().int().positive(),
  name: z.string(),
  username: z.string(),
  telephone: z.string(),
  /** Empty when unknown; masked ("110***********123X") for an account that logs in with a password. */
  ID_card: z.string(),
  shop_id: z.number().int().positive(),
  attendance_rule_id: z.number().int().positive(),
  attendanceRule: attendanceRuleItem,
  /** The registration photo, the terminals' face photo. */
  attendancePhoto: fileRecord.nullable(),
})
export type AttendanceUser = z.infer<typeof attendanceUser>

/** GET /api/attendanceUsers: the project's staff, searched by name or phone, optionally of one group. */
export const attendanceUsersQuery = pageQuery.extend({
  shop_id: queryId('项目'),
  /** 0: staff who are not managers, 1: managers; absent: everyone. */
  is_manager: z.coerce.number<number>({ error: '是否管理人员必须是数字' }).int().min(0).max(1).optional(),
  keyword: text('搜索内容', { max: 50 }).default(''),
  attendance_rule_id: queryId('考勤组').optional(),
  // The import screen asks for a whole group at once.
  size: queryInt('每页条数', { min: 1, max: 500, fallback: 10 }),
})
export type AttendanceUsersParams = z.input<typeof attendanceUsersQuery>

/**
 * POST /api/attendanceUsers: enrols a person, or with `id` saves changes to one. The edit form
 * leaves `attendance_rule_id` out when no group has the chosen title, and `ID_card` when it only
 * shows a masked number (an edit without it keeps the number); an empty `attendance_photo_id`
 * removes the photo.
 */
export const attendanceUserInput = z.object({
  id: id('人员').optional(),
  name: text('姓名', { min: 1, max: 20 }),
  username: patterned('手机号', MOBILE_PATTERN),
  ID_card: patterned('身份证号', ID_CARD_PATTERN, { allowEmpty: true }).optional(),
  attendance_photo_id: z.union([id('注册照'), z.literal('')], { error: '注册照格式不正确' }).default(''),
  attendance_rule_id: id('考勤组').optional(),
  shop_id: id('项目'),
})
export type AttendanceUserInput = z.input<typeof attendanceUserInput>

/** GET /api/attendanceDailies/{attendance,leaves,absence}: one day of the project. */
export const attendanceDailyQuery = pageQuery.extend({ shop_id: queryId('项目'), date: day('日期') })
export type AttendanceDailyParams = z.input<typeof attendanceDailyQuery>

const dailyPerson = z.object({ id: z.number().int().positive(), name: z.string(), telephone: z.string() })

/** Present that day, with the day's clock times ("HH:mm") in order. */
export const presentRow = dailyPerson.extend({ attendanceRuleTitle: z.string(), attendanceLogTimes: z.array(z.string()) })
export type PresentRow = z.infer<typeof presentRow>

/** On approved leave that day; `dapartment` is the group's name. */
export const leaveRow = dailyPerson.extend({ dapartment: z.string(), leaveType: z.string() })
export type LeaveRow = z.infer<typeof leaveRow>

/** Slots of a working day that ended without a punch. */
export const absenceRow = dailyPerson.extend({ attendanceRuleTitle: z.string(), absenceQuantity: z.number().int().positive() })
export type AbsenceRow = z.infer<typeof absenceRow>

/**
 * GET /api/attendances/callbackUrls?deviceKey=: initialises the project's terminal of that device
 * key (the one its "/device/config" reported at the terminal login): a secret of its own, new at
 * every call, in the four addresses it reports to.
 */
export const callbackUrlsQuery = z.object({ deviceKey: text('设备序列号', { min: 1, max: 64 }) })
export type CallbackUrlsParams = z.input<typeof callbackUrlsQuery>

/** The addresses a face terminal reports to. */
export const callbackUrls = z.object({
  identifyCallBackUrl: z.string(),
  deviceHeartBeatUrl: z.string(),
  taskInterfaceUrl: z.string(),
  taskProcessingResultsUrl: z.string(),
})
export type CallbackUrls = z.infer<typeof callbackUrls>

/** What a terminal posts to the heartbeat address. */
export const terminalHeartbeat = z.object({
  deviceKey: text('设备序列号', { min: 1, max: 64 }),
  ip: text('设备IP', { max: 64 }).optional(),
})

const RECOGNITION_TIME = '识别时间必须是毫秒时间戳'

/**
 * What a terminal posts to the identification-result address: the recognised person's
 * identifier, the terminal's device key and the moment of the recognition (ms since 1970, a
 * number or its digits).
 */
export const terminalIdentification = z.object({
  personId: text('人员ID', { min: 1, max: 64 }),
  deviceKey: text('设备序列号', { min: 1, max: 64 }),
  time: z
    .union([z.number(), z.string().trim().regex(/^\d{1,16}$/, RECOGNITION_TIME)], { error: (issue) => (issue.input === undefined ? '请提供识别时间' : RECOGNITION_TIME) })
    .transform(Number)
    .pipe(z.number().int(RECOGNITION_TIME).positive(RECOGNITION_TIME).max(Number.MAX_SAFE_INTEGER, RECOGNITION_TIME)),
})
