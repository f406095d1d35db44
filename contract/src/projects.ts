import { z } from 'zod'
import { queryId, queryInt } from './fields.ts'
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

/**
 * The statistics pages ask for page 0, which the backend reads as the first page; the report
 * statistics grow their list by asking for a larger first page, up to 500 rows.
 */
export const statisticsPageQuery = z.object({
  page: queryInt('页码', { min: 0, fallback: 1 }).transform((page) => Math.max(1, page)),
  size: queryInt('每页条数', { min: 1, max: 500, fallback: 10 }),
})

/** GET /api/shops: a project of the board. */
export const project = z.object({
  shop_id: z.number().int().positive(),
  shop_name: z.string(),
  remarks: z.string(),
  start_date: z.string(),
  end_date: z.string(),
  description: z.string(),
})
export type Project = z.infer<typeof project>

/** GET /api/shops/:id: the project's overview (HTML). */
export const projectDetail = z.object({ content: z.string() })
export type ProjectDetail = z.infer<typeof projectDetail>

/** `?shop_id=` of what the board shows for one project. */
export const projectQuery = z.object({ shop_id: queryId('项目') })
export type ProjectParams = z.input<typeof projectQuery>

/** One figure of a statistics card, its value drawn in `color`. */
export const censusItem = z.object({ label: z.string(), value: z.union([z.number(), z.string()]), color: z.string() })
/** GET /api/shops/census?shop_id=: a statistics card; `path` the registry page it opens with `?id=`. */
export const censusCard = z.object({ title: z.string(), path: z.string(), items: z.array(censusItem) })
export type CensusCard = z.infer<typeof censusCard>

/** GET /api/technology-files, /api/drawing-files: the project's files, a page at a time. */
export const projectFilesQuery = pageQuery.extend(projectQuery.shape)
export type ProjectFilesParams = z.input<typeof projectFilesQuery>
export const projectFile = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  code: z.string(),
  file: z.object({ url: z.string() }),
})
export type ProjectFile = z.infer<typeof projectFile>

/** GET /api/consult: the project's news, newest first; `imageUrls` the pictures' addresses. */
export const consultQuery = projectFilesQuery
export type ConsultParams = z.input<typeof consultQuery>
export const consultItem = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  source: z.string(),
  public_at: z.string(),
  imageUrls: z.array(z.string()),
})
export type ConsultItem = z.infer<typeof consultItem>
/** GET /api/consult/:id: one news item with its text (HTML). */
export const consultDetail = consultItem.extend({ public_date: z.string(), detail: z.string() })
export type ConsultDetail = z.infer<typeof consultDetail>

/** GET /api/monitors: the company's site cameras; `stream_url` an HLS playlist. */
export const monitor = z.object({ id: z.number().int().positive(), title: z.string(), stream_url: z.string() })
export type Monitor = z.infer<typeof monitor>

/** GET /api/Manage/user?size=&page=: the company's staff; `status` 1 when certified. */
export const employeeQuery = statisticsPageQuery
export type EmployeeParams = z.input<typeof employeeQuery>
export const employee = z.object({
  id: z.number().int().positive(),
  name: z.string(),
  telephone: z.string(),
  job: z.string(),
  status: z.union([z.literal(0), z.literal(1)]),
})
export type Employee = z.infer<typeof employee>

/** The kinds of learning points the ranking tabs show: 2 education, 3 map, 4 documents, 5 exams. */
export const INTEGRAL_TYPES = [2, 3, 4, 5] as const
/** GET /api/IntegralManage?size=&page=&type=: the ranking of one kind of learning points. */
export const integralQuery = statisticsPageQuery.extend({
  type: z.coerce
    .number<number>({ error: '积分类型必须是数字' })
    .refine((type) => (INTEGRAL_TYPES as readonly number[]).includes(type), '积分类型不正确'),
})
export type IntegralParams = z.input<typeof integralQuery>
export const integralRank = z.object({
  user: z.object({ id: z.number().int().positive(), username: z.string(), name: z.string() }),
  count: z.number().int().min(0),
  sum: z.number().int(),
})
export type IntegralRank = z.infer<typeof integralRank>

/** GET /api/shops/:id and /api/consult/:id: the project or the news item. */
export const projectParams = z.object({ id: queryId('项目') })
export const consultParams = z.object({ id: queryId('资讯') })
