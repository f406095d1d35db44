/*
 * Schemas for the report statistics: the query adds a required report type to the shared paged
 * query, and the answer pairs three counts with one page of rows.
 */
import { z } from 'zod'
import { pagedList } from './envelope.ts'
import { statisticsPageQuery } from './projects.ts'
import { REPORT_TYPES } from './report.ts'

/** GET /api/Manage/accustion?size=&page=&type=: the company's reports, counted and listed by type. */
export const accustionQuery = statisticsPageQuery.extend({
  type: z.enum(REPORT_TYPES, { error: (issue) => (issue.input === undefined ? '请选择举报类型' : '举报类型不正确') }),
})
/**
 * Input side of the schema: what a caller passes before parsing.
 */
export type AccustionParams = z.input<typeof accustionQuery>

/** A report as the statistics table shows it. */
export const accustionRow = z.object({
  id: z.number().int().positive(),
  user: z.object({ name: z.string(), telephone: z.string() }),
  shop: z.object({ shop_name: z.string() }),
  created_at: z.string(),
})
export type AccustionRow = z.infer<typeof accustionRow>

/**
 * Counts must be whole and not negative, but `all` is not checked against `wages` plus `others`.
 */
export const reportStatistics = z.object({
  all: z.number().int().min(0),
  wages: z.number().int().min(0),
  others: z.number().int().min(0),
  list: pagedList(accustionRow),
})
export type ReportStatistics = z.infer<typeof reportStatistics>
