import { CONFIRMED, confirmRequest, payslipIdParams, wagesListQuery, type PagedList, type Payslip, type PayslipDetail } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { invalid, notFound, parseInput } from '../http/errors.ts'
import { removeStored, storePicture } from '../http/uploads.ts'
import { ALREADY_CONFIRMED, PAYSLIP_NOT_FOUND, readSignature, requireConfirmable } from '../payroll/signature.ts'
import { formatDateTime } from '../time.ts'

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
    if (!payslip) throw notFound(PAYSLIP_NOT_FOUND)
    return ok<PayslipDetail>(payslip)
  })

  app.post('/api/confirm', async (request) => {
    const { user } = currentAuth(request)
    const body = parseInput(confirmRequest, request.body)
    const payslip = requireConfirmable(wages.findOwn(body.id, user.id))
    const stored = await storePicture(await readSignature(body.image_data), uploadDir, clock())
    try {
      db.transaction(() => {
        const signature = files.insert({ user_id: user.id, storage: 'uploads', ...stored })
        const signed = wages.confirm({ id: payslip.id, user_id: user.id, signature_id: signature, status_time: formatDateTime(clock()) })
        // Signed by a request that overtook this one.
        if (!signed) throw invalid('id', ALREADY_CONFIRMED)
      })()
    } catch (error) {
      await removeStored(uploadDir, stored)
      throw error
    }
    return ok<typeof CONFIRMED>(CONFIRMED, '确认成功')
  })
}
