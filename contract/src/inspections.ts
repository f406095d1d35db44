import { z } from 'zod'
import { deviceSummary, inspectionStatus } from './devices.ts'
import type { ResponseEnvelope } from './envelope.ts'
import { dateTime, day, id } from './fields.ts'
import { fileRecord } from './files.ts'
import { pageQuery } from './paging.ts'

/**
 * Status of one checklist item: 1 normal, 0 abnormal, 2 abnormal and since repaired. The forms
 * send -1 for an item left unanswered; the server refuses such a submission.
 */
export const itemStatus = z.union([z.literal(0), z.literal(1), z.literal(2)])
export type ItemStatus = z.infer<typeof itemStatus>
export const UNANSWERED = -1

/** A form's answer for one line: -1 unanswered, 0 abnormal, 1 normal. */
export const answer = z.union([z.literal(UNANSWERED), z.literal(0), z.literal(1)], {
  error: (issue) => (typeof issue.input === 'number' ? '检查项状态只能是正常或异常' : '检查项状态必须是数字'),
})
export type Answer = z.infer<typeof answer>
/** An answer once given: 0 abnormal, 1 normal (what a choice on a form sets). */
export type Finding = Exclude<Answer, typeof UNANSWERED>

/** One answered line as the inspection and recheck forms send it; other fields are ignored. */
export const itemAnswer = z.object({ id: id('检查项'), status: answer })
export type ItemAnswer = z.infer<typeof itemAnswer>

export const answers = z.array(itemAnswer, { error: '检查项格式不正确' })

/** A checklist line of a filed inspection. */
export const inspectionItem = z.object({
  id: z.number().int().positive(),
  content: z.string(),
  status: itemStatus,
  /** The line's status as the last repair left it (2 for a repaired line); before any repair, as filed. */
  originStatus: itemStatus,
})
export type InspectionItem = z.infer<typeof inspectionItem>

/** Who filed a record; "已注销用户" once the account is deleted. */
export const personName = z.object({ name: z.string() })

/** The repair filed for an inspection (the latest, when it went round more than once). */
export const repairRecord = z.object({
  /** Address of the repair photo, "" when none was added. */
  imageUrl: z.string(),
  image: fileRecord.nullable(),
  repair_at: z.string(),
  user: personName,
})
export type RepairRecord = z.infer<typeof repairRecord>

/** GET /api/inspections/:id. */
export const inspection = z.object({
  id: z.number().int().positive(),
  status: inspectionStatus,
  device: deviceSummary,
  /** Who filed it. */
  user: personName,
  /** When the form was opened, as the form wrote it. */
  begin_at: z.string(),
  /** When it was stored, "YYYY-MM-DD HH:mm:ss" China time. */
  created_at: z.string(),
  /** Latest repair and recheck, "" when none. */
  repair_at: z.string(),
  reinspection_at: z.string(),
  items: z.array(inspectionItem),
  repair: repairRecord.nullable(),
})
export type Inspection = z.infer<typeof inspection>

/** POST /api/inspections: the whole checklist of the device, every line answered. */
export const newInspection = z.object({
  device_id: id('设备'),
  /** As the form writes it: "2024-6-3 9:5:07". */
  begin_at: dateTime('开始时间'),
  items: answers,
})
export type NewInspection = z.input<typeof newInspection>

/** The answer to POST /api/inspections carries `status: "success"` beside the envelope's fields. */
export interface InspectionFiled extends ResponseEnvelope<Inspection> {
  status: 'success'
}

/** A list filter of two days, first and last, both included. */
export const rangeDate = z
  .array(day('日期'), { error: '时间范围格式不正确' })
  .length(2, '时间范围必须是开始和结束两天')
  .refine(([first, last]) => first <= last, '开始日期不能晚于结束日期')

/** GET /api/inspections: the project's inspections, newest first. */
export const inspectionHistoryQuery = pageQuery.extend({ range_date: rangeDate.optional() })
export type InspectionHistoryQuery = z.output<typeof inspectionHistoryQuery>
export type InspectionHistoryParams = z.input<typeof inspectionHistoryQuery>

export const pastInspection = z.object({
  id: z.number().int().positive(),
  status: inspectionStatus,
  created_at: z.string(),
  device: deviceSummary,
})
export type PastInspection = z.infer<typeof pastInspection>

/** The repair and recheck lists: a range of the inspections' filing days and one status. */
export const cycleListQuery = inspectionHistoryQuery.extend({
  status: z.coerce.number<number>({ error: '状态必须是数字' }).pipe(inspectionStatus).optional(),
})
export type CycleListQuery = z.output<typeof cycleListQuery>

export const inspectionIdParams = z.object({
  id: z.coerce.number({ error: '巡检记录编号不正确' }).pipe(id('巡检记录')),
})
