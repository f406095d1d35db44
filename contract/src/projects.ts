import { z } from 'zod'
import { pageQuery } from './paging.ts'

/** GET /api/Manage/Wages?page=&size=: the wage records of the manager's project (the table asks 25 a page). */
export const manageWagesQuery = pageQuery
export type ManageWagesParams = z.input<typeof manageWagesQuery>

/** A wage record of the management table: `status` 1 once the worker has signed, else 0. */
export const wageRecord = z.object({
  id: z.number().int().positive(),
  user: z.object({ id: z.number().int().positive(), username: z.string(), name: z.string() }),
  year: z.number().int(),
  month: z.number().int(),
  actual: z.string(),
  status: z.union([z.literal(0), z.literal(1)]),
  /** When the worker signed, or null. */
  status_time: z.string().nullable(),
})
export type WageRecord = z.infer<typeof wageRecord>
