/*
 * Lists the repairs of the user's project and records a new one. A submission finds the
 * inspection, checks the photo, applies the cycle's repair step, saves the result and answers with
 * the inspection read afresh.
 */
import { cycleListQuery, newRepair, type Inspection, type PagedList, type RepairListItem } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { repair } from '../equipment/cycle.ts'
import { submittedInspection } from '../equipment/records.ts'
import { requireOwnUpload } from '../files/ownUpload.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** The repair step of the cycle (app/src/api/repair.ts); its paths lie below /api/inspections. */
export default async function repairRoutes(app: FastifyInstance): Promise<void> {
  const { inspections, files } = app.services

  app.get('/api/inspections/repair', async (request) => {
    const query = parseInput(cycleListQuery, request.query)
    return ok<PagedList<RepairListItem>>(inspections.repairList(currentAuth(request).user.shop_id, query))
  })

  app.post('/api/inspections/repair', async (request) =>
    app.services.idempotency.once(request, request.body, () => {
      const { user } = currentAuth(request)
      const body = parseInput(newRepair, request.body)
      const row = submittedInspection(inspections, body.inspection_id, user.shop_id)
      // The photo's id may be undefined, as image is optional here. The check runs before the
      // save, and its field and label serve the error message.
      const image = requireOwnUpload(files, user.id, body.image?.id, { field: 'image', label: '修复图片' })
      // The repair result is worked out from the stored status and lines before saveRepair is
      // called, so an error there leaves the inspection as it was.
      inspections.saveRepair(row.id, user.id, image, repair(row.status, inspections.lines(row.id)))
      return ok<Inspection>(inspections.detail(submittedInspection(inspections, row.id, user.shop_id)), '提交成功')
    }),
  )
}
