import { z } from 'zod'
import { queryId, queryInt } from './fields.ts'
import { pageQuery } from './paging.ts'

/** The three categories: 1 before the job (with picture and summary), 2 during it, 3 after it. */
export const WORK_TYPES = [1, 2, 3] as const
export type WorkType = (typeof WORK_TYPES)[number]

/** GET /api/work?type=&page=&size=: one category's entries, newest first. */
export const workQuery = pageQuery.extend({
  type: queryInt('分类', { min: 1, max: 3, fallback: 1 }),
})
/** The query as the position education list sends it. */
export type WorkListParams = Required<z.input<typeof workQuery>>

/** An entry of a list; category 1 carries `image` and `detail`, categories 2 and 3 `updated_at`. */
export const workEntry = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  image: z.object({ url: z.string() }).optional(),
  detail: z.string().optional(),
  updated_at: z.string().optional(),
})
export type WorkEntry = z.infer<typeof workEntry>

/** GET /api/work/:id: the entry's text as HTML and its video, null when it has none. */
export const workParams = z.object({ id: queryId('岗位教育') })
export const workDetail = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  inspection: z.string(),
  video: z.object({ url: z.string() }).nullable(),
})
export type WorkDetail = z.infer<typeof workDetail>
