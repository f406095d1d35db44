/*
 * Lists the rechecks of the user's project and records a new one. A submission is parsed, matched
 * to an inspection of that project, worked out by the cycle rules, saved and then read back for
 * the answer.
 */
import { cycleListQuery, newRecheck, type Inspection, type PagedList, type RecheckListItem } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { recheck } from '../equipment/cycle.ts'
import { submittedInspection } from '../equipment/records.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** The recheck step of the cycle (app/src/api/recheck.ts). */
export default async function recheckRoutes(app: FastifyInstance): Promise<void> {
  const { inspections } = app.services

  app.get('/api/reinspections', async (request) => {
    const query = parseInput(cycleListQuery, request.query)
    return ok<PagedList<RecheckListItem>>(inspections.recheckList(currentAuth(request).user.shop_id, query))
  })

  app.post('/api/reinspections', async (request) =>
    app.services.idempotency.once(request, request.body, () => {
      const { user } = currentAuth(request)
      const body = parseInput(newRecheck, request.body)
      const row = submittedInspection(inspections, body.inspection_id, user.shop_id)
      // The argument is evaluated first, so if recheck throws for this status or these items,
      // nothing is saved. The row has to be loaded before, since its status and lines are what the
      // recheck starts from.
      inspections.saveRecheck(row.id, user.id, recheck(row.status, inspections.lines(row.id), body.items))
      // The lines come back with the status each had before this recheck as `originStatus`.
      return ok<Inspection>(inspections.detail(submittedInspection(inspections, row.id, user.shop_id)), '提交成功')
    }),
  )
}
