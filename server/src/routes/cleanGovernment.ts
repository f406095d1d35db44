/*
 * Checks a manager's report against the contract and passes it to fileCleanReport together with
 * the logged-in user, so that user comes from the session rather than the body.
 */
import { cleanReportRequest } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { fileCleanReport } from '../participation/filing.ts'

/** Clean-government reports (app/src/api/cleanGovernment.ts); managers only. */
export default async function cleanGovernmentRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/independent', MANAGERS_ONLY, async (request) => {
    fileCleanReport(app.services, currentAuth(request).user, parseInput(cleanReportRequest, request.body))
    return ok(null, '提交成功')
  })
}
