import type { AttendanceLog, PunchSource } from '@lichuan/contract'
import { invalid, notFound } from '../http/errors.ts'
import type { AttendanceRepository, RuleRow } from '../repositories/attendance.ts'
import { formatDate, formatDateTime, minuteOfDay } from '../time.ts'
import { decideRange, type Fence, type Point } from './geofence.ts'
import { chooseSlot, type Slot } from './slots.ts'

/*
 * The refusals of a punch from a phone, each a 422 with the message the worker reads. They
 * decide before anything is stored, so a refusal changes nothing.
 */

export const NO_GROUP = '您还没有加入考勤组，请联系项目管理员'
export const NO_PLACE = '考勤组没有设置考勤地点，请移步考勤设备打卡'
export const OUT_OF_WINDOW = '当前不在打卡时间内'

/** The place whose fence holds the position; 422 when there is none. */
export function requireInRange<F extends Fence>(places: readonly F[], position: Point & { accuracy?: number }): { place: F; distance: number } {
  const decision = decideRange(places, position)
  if (decision.inside) return decision
  if (!decision.nearest) throw invalid('place', NO_PLACE)
  const { place, distance } = decision.nearest
  throw invalid('place', `您未进入考勤范围，距离${place.title}约${Math.round(distance)}米`)
}

/** The slot a punch at `minute` goes to; 422 outside every window or when the slot has its punch. */
export function requireOpenSlot<S extends Slot>(slots: readonly S[], minute: number, punched: ReadonlySet<number>): S {
  const choice = chooseSlot(slots, minute, punched)
  if (choice.status === 'open') return choice.slot
  if (choice.status === 'punched') throw invalid('segment', `打卡${choice.position}已打卡，请勿重复打卡`)
  throw invalid('segment', OUT_OF_WINDOW)
}

/** The group the worker belongs to; 404 for someone outside every group. */
export function memberRule(attendance: AttendanceRepository, userId: number): RuleRow {
  const rule = attendance.ruleOfUser(userId)
  if (!rule) throw notFound(NO_GROUP)
  return rule
}

/**
 * Books a punch at `at` (ms) to the first open slot of the China time, phone or terminal alike.
 * The check and the booking run in one transaction, so two punches at the same moment book once.
 */
export function bookOpenSlot(
  attendance: AttendanceRepository,
  { userId, ruleId, at, source, position }: { userId: number; ruleId: number; at: number; source: PunchSource; position: Point | null },
): AttendanceLog {
  const date = formatDate(at)
  const createdAt = formatDateTime(at)
  return attendance.transaction((): AttendanceLog => {
    const punched = new Set(attendance.punches(userId, date).map((punch) => punch.segment_id))
    const slot = requireOpenSlot(attendance.segments(ruleId), minuteOfDay(at), punched)
    const id = attendance.book({
      userId,
      segmentId: slot.id,
      date,
      source,
      longitude: position?.longitude ?? null,
      latitude: position?.latitude ?? null,
      createdAt,
    })
    if (id === null) throw invalid('segment', '该时段已打卡，请勿重复打卡')
    return { id, created_at: createdAt, source }
  })
}

/** Books a punch from a phone: in range of a place of the group, then to the open slot. */
export function bookPhonePunch(
  attendance: AttendanceRepository,
  rule: RuleRow,
  userId: number,
  position: Point & { accuracy?: number },
  at: number,
): AttendanceLog {
  requireInRange(attendance.places(rule.id), position)
  return bookOpenSlot(attendance, { userId, ruleId: rule.id, at, source: 'phone', position })
}
