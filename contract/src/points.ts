import { z } from 'zod'
import { pagedList } from './envelope.ts'
import { pageQuery } from './paging.ts'

/** One entry of a worker's learning-points history. */
export const pointRecord = z.object({
  id: z.number().int().positive(),
  /** What the points were given for. */
  custom_desc: z.string(),
  point: z.number().int(),
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  created_at: z.string(),
})
export type PointRecord = z.infer<typeof pointRecord>

/** GET /api/points?size=&page=: the signed-in worker's totals and one page of the history, newest first. */
export const pointsQuery = pageQuery
export const pointsSummary = z.object({
  integral: z.number().int(),
  /** Points gained today (China time); the daily cap is shown by the app as text only. */
  todayIntegral: z.number().int(),
  list: pagedList(pointRecord),
})
export type PointsSummary = z.infer<typeof pointsSummary>
