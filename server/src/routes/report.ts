/*
 * Accepts a report from the signed-in user.
 */
import { reportRequest, type ReportRecord } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { fileReport } from '../reports/filing.ts'

/** Whistleblowing reports (app/src/api/report.ts). */
export default async function reportRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/reports', async (request) =>
    app.services.idempotency.once(request, request.body, () => {
      // The user and the parsed body are arguments of fileReport, so input that fails validation
      // is refused before any filing starts. The work runs inside once, which receives the request
      // and its raw body.
      const report = fileReport(app.services, currentAuth(request).user, parseInput(reportRequest, request.body))
      return ok<ReportRecord>(report, '提交成功')
    }),
  )
}
