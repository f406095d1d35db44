import { z } from 'zod'
import { day } from './fields.ts'

/** Where a punch came from: the worker's phone, or a face terminal on the site. */
export const punchSource = z.enum(['phone', 'terminal'])
export type PunchSource = z.infer<typeof punchSource>

function coordinate(label: string, limit: number) {
  return z
    .number({ error: (issue) => (issue.input === undefined ? '没有获取到当前位置，请开启定位后重试' : `${label}必须是数字`) })
    .min(-limit, `${label}超出范围`)
    .max(limit, `${label}超出范围`)
}

/**
 * POST /api/attendances/checkPlace and /api/attendances/placeLog: the phone's WGS-84 position in
 * decimal degrees, and the fix's accuracy in metres when the phone reports one.
 */
export const phonePosition = z.object({
  longitude: coordinate('经度', 180),
  latitude: coordinate('纬度', 90),
  accuracy: z.number({ error: '定位精度必须是数字' }).nonnegative('定位精度不能为负数').optional(),
})
export type PhonePosition = z.input<typeof phonePosition>

/** An attendance place: inside `radius` metres of the point a punch is in range. */
export const attendancePlace = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  radius: z.number(),
})
export type AttendancePlace = z.infer<typeof attendancePlace>

/** A booked punch; `created_at` is "YYYY-MM-DD HH:mm:ss", China time. */
export const attendanceLog = z.object({
  id: z.number().int().positive(),
  created_at: z.string(),
  source: punchSource,
})
export type AttendanceLog = z.infer<typeof attendanceLog>

/** A time slot of the day: "HH:mm" texts and the same bounds as minutes of the day (both included). */
export const attendanceSegment = z.object({
  id: z.number().int().positive(),
  start_time: z.string(),
  end_time: z.string(),
  start_time_minute: z.number().int(),
  end_time_minute: z.number().int(),
})
export type AttendanceSegment = z.infer<typeof attendanceSegment>

/** GET /api/attendances/today: the worker's group with today's punch of each slot. */
export const todayRule = z.object({
  id: z.number().int().positive(),
  /** The group's name. */
  title: z.string(),
  /** The worker's project; absent when there is none. */
  shop: z.object({ id: z.number().int().positive(), shop_name: z.string() }).optional(),
  places: z.array(attendancePlace),
  segments: z.array(attendanceSegment.extend({ attendance_log: attendanceLog.nullable() })),
})
export type TodayRule = z.infer<typeof todayRule>

/** What a range check answers when the position is in range. */
export const placeCheck = z.object({
  place: attendancePlace.pick({ id: true, title: true }),
  /** Metres from the place, rounded. */
  distance: z.number(),
})
export type PlaceCheck = z.infer<typeof placeCheck>

/** GET /api/attendances/myMonthCensus?date=: any day of the wanted month (the app sends its first). */
export const monthCensusQuery = z.object({ date: day('日期').optional() })
export type MonthCensusParams = z.input<typeof monthCensusQuery>

/** A day of the month; `week` is its weekday, "星期一" to "星期日". */
const censusDay = z.object({ date: z.string(), week: z.string() })

export const monthCensus = z.object({
  user: z.object({ avatar: z.string(), name: z.string() }),
  attendanceRule: z.object({
    id: z.number().int().positive(),
    title: z.string(),
    /** The clock-in rules, an HTML fragment. */
    content: z.string(),
    segments: z.array(attendanceSegment.pick({ id: true, start_time: true, end_time: true })),
    places: z.array(attendancePlace.pick({ id: true, title: true })),
  }),
  /** Days with at least one punch; `state` is the number of punches that day. */
  attendanceDailies: z.array(censusDay.extend({ state: z.number().int() })),
  /** Working days of the month, less approved leave. */
  needAttendanceDays: z.number().int(),
  /** Past working days, not on leave, without any punch. */
  missAttendanceDays: z.number().int(),
  /** Past working days, not on leave, with fewer punches than slots; `quantity` is how many are missing. */
  missAttendanceDailies: z.array(censusDay.extend({ quantity: z.number().int() })),
  /** Approved leave days of the month. */
  leaveAttendanceDailies: z.array(censusDay.extend({ leave_type: z.string() })),
})
export type MonthCensus = z.infer<typeof monthCensus>
