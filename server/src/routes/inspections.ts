/*
 * Serves the inspection history, the filing of a new inspection and a single record, each looked
 * up with the caller's project. A filing goes from the submitted device through its checklist to
 * the stored record, which is then read back the same way the single-record route reads it, so
 * both answer with the same detail.
 */
import {
  inspectionHistoryQuery,
  inspectionIdParams,
  newInspection,
  type Inspection,
  type InspectionFiled,
  type PagedList,
  type PastInspection,
} from '@lichuan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fileInspection } from '../equipment/cycle.ts'
import { INSPECTION_NOT_FOUND, submittedDevice } from '../equipment/records.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'

/** Inspections and their history (app/src/api/inspections.ts). */
export default async function inspectionRoutes(app: FastifyInstance): Promise<void> {
  const { devices, inspections } = app.services
  const shopOf = (request: FastifyRequest): number => currentAuth(request).user.shop_id

  app.get('/api/inspections', async (request) => {
    const query = parseInput(inspectionHistoryQuery, request.query)
    return ok<PagedList<PastInspection>>(inspections.history(shopOf(request), query))
  })

  app.post('/api/inspections', async (request) =>
    app.services.idempotency.once(request, request.body, (): InspectionFiled => {
      const { user } = currentAuth(request)
      const body = parseInput(newInspection, request.body)
      const device = submittedDevice(devices, body.device_id, user.shop_id)
      // The answers are checked against the device's checklist before create, so a refused list
      // leaves no record behind.
      const filed = fileInspection(devices.checklist(device.id), body.items)
      const id = inspections.create(device, user.id, body.begin_at, filed)
      const row = inspections.find(id, user.shop_id)
      // A record missing straight after its creation is a server error, not a not-found answer to
      // the client.
      if (!row) throw new Error(`inspection ${id} vanished`)
      // The extra status sits beside the envelope's own fields, not inside the data.
      return { ...ok(inspections.detail(row), '提交成功'), status: 'success' }
    }),
  )

  app.get('/api/inspections/:id', async (request) => {
    const { id } = parseInput(inspectionIdParams, request.params)
    const row = inspections.find(id, shopOf(request))
    if (!row) throw notFound(INSPECTION_NOT_FOUND)
    return ok<Inspection>(inspections.detail(row))
  })
}
