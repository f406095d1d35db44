import { z } from 'zod'
import { deviceNoParams } from './devices.ts'
import { pagedList } from './envelope.ts'
import { queryInt } from './fields.ts'
import { pageQuery } from './paging.ts'

/** GET /api/inspectLog?device_no=&size=&page=: who inspected a device and when, newest first. */
export const inspectLogQuery = pageQuery.extend({
  ...deviceNoParams.shape,
  // The log page grows its size by ten at each scroll to the end instead of paging on.
  size: queryInt('每页条数', { min: 1, max: 1000, fallback: 10 }),
})
export type InspectLogQuery = z.infer<typeof inspectLogQuery>
/** The query as the device log page sends it. */
export type InspectLogParams = Required<z.input<typeof inspectLogQuery>>

export const inspectLogEntry = z.object({
  id: z.number().int().positive(),
  user: z.object({ name: z.string() }),
  created_at: z.string(),
})
export type InspectLogEntry = z.infer<typeof inspectLogEntry>

/** The answer keeps the list under the key "0" beside the device's name. */
export const inspectLog = z.object({
  0: pagedList(inspectLogEntry),
  device: z.string(),
})
export type InspectLog = z.infer<typeof inspectLog>
