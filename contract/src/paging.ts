import { z } from 'zod'
import { queryInt } from './fields.ts'

/** The query of every paginated list: `page` from 1, `size` 10 unless a screen asks otherwise. */
export const pageQuery = z.object({
  page: queryInt('页码', { min: 1, fallback: 1 }),
  size: queryInt('每页条数', { min: 1, max: 100, fallback: 10 }),
})
export type PageQuery = z.infer<typeof pageQuery>
