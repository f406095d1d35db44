/*
 * Serves the report counts together with one page of the reports of a chosen type.
 */
import { accustionQuery, type ReportStatistics } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** The report statistics page (app/src/api/reportStatistics.ts): the company's reports; managers only. */
export default async function reportStatisticsRoutes(app: FastifyInstance): Promise<void> {
  const { statistics } = app.services

  app.get('/api/Manage/accustion', MANAGERS_ONLY, async (request) => {
    const { type, ...window } = parseInput(accustionQuery, request.query)
    // The counts take no type, so they stay the same whichever list is asked for; type and window
    // shape only the list.
    return ok<ReportStatistics>({ ...statistics.reportCounts(), list: statistics.reports(type, window) })
  })
}
