/*
 * Serves a user's payslips and takes the signature that confirms one. Each route uses the id of
 * the signed-in user, so the payslip id in a request selects only among that user's own. The
 * confirmation itself, with its checks and writes, is done by confirmPayslip.
 */
import { CONFIRMED, confirmRequest, payslipIdParams, wagesListQuery, type PagedList, type Payslip, type PayslipDetail } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'
import { confirmPayslip } from '../payroll/confirmation.ts'
import { PAYSLIP_NOT_FOUND } from '../payroll/signature.ts'

/** The worker's own payslips and their signed confirmation (app/src/api/wages.ts). */
export default async function wagesRoutes(app: FastifyInstance): Promise<void> {
  const { db, files, wages } = app.services
  const { uploadDir, clock } = app.settings

  app.get('/api/wages', async (request) => {
    const query = parseInput(wagesListQuery, request.query)
    return ok<PagedList<Payslip>>(wages.listOwn(currentAuth(request).user.id, query.year, query))
  })

  app.get('/api/wages/:id', async (request) => {
    const { id } = parseInput(payslipIdParams, request.params)
    const payslip = wages.detailOwn(id, currentAuth(request).user.id)
    // Covers an unknown id and another user's payslip with one message, so the answer does not
    // tell them apart.
    if (!payslip) throw notFound(PAYSLIP_NOT_FOUND)
    return ok<PayslipDetail>(payslip)
  })

  app.post('/api/confirm', async (request) => {
    const { user } = currentAuth(request)
    // Awaited so that success is answered only after the confirmation is through; a refusal
    // rejects and skips the line below.
    await confirmPayslip({ db, files, wages, uploadDir }, user.id, parseInput(confirmRequest, request.body), clock())
    return ok<typeof CONFIRMED>(CONFIRMED, '确认成功')
  })
}
