import { z } from 'zod'
import { day, id, text } from './fields.ts'
import { pageQuery } from './paging.ts'

/** Device numbers are printed in QR codes and links, so they stay within URL-safe characters. */
export const DEVICE_NO_PATTERN = /^[A-Za-z0-9._-]{1,32}$/

/** One line of a device's checklist. */
export const checkItem = z.object({
  id: z.number().int().positive(),
  /** The text of the check. */
  content: z.string(),
  /** Position in the checklist, from 1. */
  sort: z.number().int(),
})
export type CheckItem = z.infer<typeof checkItem>

/** A device as other records name it. */
export const deviceSummary = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  device_no: z.string(),
})
export type DeviceSummary = z.infer<typeof deviceSummary>

/** Status of an inspection as a whole: 0 abnormal, 2 repaired and waiting for a recheck, 1 normal. */
export const inspectionStatus = z.union([z.literal(0), z.literal(1), z.literal(2)])
export type InspectionStatus = z.infer<typeof inspectionStatus>

/** GET /api/devices?page=&size=&Newdate=: the project's devices, each with its inspection of that day. */
export const deviceListQuery = pageQuery.extend({
  /** The phone's today ("2024-6-3"); the server's own today when absent. */
  Newdate: day('日期').optional(),
})
export type DeviceListQuery = z.output<typeof deviceListQuery>
export type DeviceListParams = z.input<typeof deviceListQuery>

export const deviceListItem = deviceSummary.extend({
  /** The latest inspection filed on that day, or null. */
  inspection: z
    .object({ id: z.number().int().positive(), status: inspectionStatus, created_at: z.string() })
    .nullable(),
})
export type DeviceListItem = z.infer<typeof deviceListItem>

/** GET /api/devices/:id and GET /api/devices/code/:device_no. */
export const deviceDetail = deviceSummary.extend({
  /** Description as an HTML fragment (shown through the sanitising rich-text view). */
  content: z.string(),
  ckitems: z.array(checkItem),
})
export type DeviceDetail = z.infer<typeof deviceDetail>

export const deviceIdParams = z.object({ id: z.coerce.number({ error: '设备编号不正确' }).pipe(id('设备')) })
export const deviceNoParams = z.object({
  device_no: text('设备编号', { min: 1 }).regex(DEVICE_NO_PATTERN, '设备编号格式不正确'),
})

/** GET /api/devices/qrSheet (managers): a short-lived link to the printable sheet of the project's device codes. */
export const deviceQrSheet = z.object({ url: z.string() })
export type DeviceQrSheet = z.infer<typeof deviceQrSheet>
