import { z } from 'zod'
import { queryInt } from './fields.ts'

/**
 * The query of every paginated list: `page` from 1, `size` 10 unless a screen asks otherwise.
 * The app's lists send back the `total` of their last answer; the server does not need it.
 */
export const pageQuery = z.object({
  page: queryInt('页码', { min: 1, fallback: 1 }),
  size: queryInt('每页条数', { min: 1, max: 100, fallback: 10 }),
  total: queryInt('总条数', { min: 0, fallback: 0 }),
})
export type PageQuery = z.output<typeof pageQuery>
/** The paging query as a list screen keeps and sends it. */
export type PageParams = Required<z.input<typeof pageQuery>>
