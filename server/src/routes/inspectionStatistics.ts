/*
 * Answers with one project's inspection figures for the current day. The service fetches that
 * day's devices for the requested id, and inspectionStatistics turns them into the figures sent
 * back.
 */
import { inspectionStatisticsQuery, type InspectionStatistics } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { inspectionStatistics } from '../projects/statistics.ts'
import { formatDate } from '../time.ts'

/** The safety inspection statistics (app/src/api/inspectionStatistics.ts): one project's day; managers only. */
export default async function inspectionStatisticsRoutes(app: FastifyInstance): Promise<void> {
  const { statistics } = app.services
  const { clock } = app.settings

  app.get('/api/Manage/inspections', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(inspectionStatisticsQuery, request.query)
    // The day is taken from the app's clock on each request, so the query cannot choose another
    // one.
    return ok<InspectionStatistics>(inspectionStatistics(statistics.devicesOfDay(id, formatDate(clock()))))
  })
}
