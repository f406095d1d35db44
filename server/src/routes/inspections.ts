import {
  cycleListQuery,
  inspectionHistoryQuery,
  inspectionIdParams,
  newInspection,
  newRepair,
  type Inspection,
  type InspectionFiled,
  type PagedList,
  type PastInspection,
  type RepairListItem,
} from '@lichuan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fileInspection, repair } from '../equipment/cycle.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { invalid, notFound, parseInput } from '../http/errors.ts'
import type { InspectionRow, InspectionsRepository } from '../repositories/inspections.ts'
import { DEVICE_NOT_FOUND } from './devices.ts'

/** An inspection of the caller's project named in a submission; 422 otherwise. */
export function submittedInspection(inspections: InspectionsRepository, id: number, shopId: number): InspectionRow {
  const row = inspections.find(id, shopId)
  if (!row) throw invalid('inspection_id', '巡检记录不存在')
  return row
}

/** Inspections, their history and the repair step of the cycle (app/src/api/inspections.ts, repair.ts). */
export default async function inspectionRoutes(app: FastifyInstance): Promise<void> {
  const { devices, inspections, files } = app.services
  const shopOf = (request: FastifyRequest): number => currentAuth(request).user.shop_id

  app.get('/api/inspections', async (request) => {
    const query = parseInput(inspectionHistoryQuery, request.query)
    return ok<PagedList<PastInspection>>(inspections.history(shopOf(request), query))
  })

  app.post('/api/inspections', async (request): Promise<InspectionFiled> => {
    const { user } = currentAuth(request)
    const body = parseInput(newInspection, request.body)
    const device = devices.find(body.device_id, user.shop_id)
    if (!device) throw invalid('device_id', DEVICE_NOT_FOUND)
    const filed = fileInspection(devices.checklist(device.id), body.items)
    const id = inspections.create(device, user.id, body.begin_at, filed)
    const row = inspections.find(id, user.shop_id)
    if (!row) throw new Error(`inspection ${id} vanished`)
    return { ...ok(inspections.detail(row), '提交成功'), status: 'success' }
  })

  app.get('/api/inspections/repair', async (request) => {
    const query = parseInput(cycleListQuery, request.query)
    return ok<PagedList<RepairListItem>>(inspections.repairList(shopOf(request), query))
  })

  app.post('/api/inspections/repair', async (request) => {
    const { user } = currentAuth(request)
    const body = parseInput(newRepair, request.body)
    const row = submittedInspection(inspections, body.inspection_id, user.shop_id)
    const imageId = body.image?.id
    const image = imageId === undefined ? undefined : files.find(imageId)
    if (imageId !== undefined && image?.user_id !== user.id) throw invalid('image', '修复图片不存在，请重新上传')
    inspections.saveRepair(row.id, user.id, image, repair(row.status, inspections.lines(row.id)))
    return ok<Inspection>(inspections.detail(submittedInspection(inspections, row.id, user.shop_id)), '提交成功')
  })

  app.get('/api/inspections/:id', async (request) => {
    const { id } = parseInput(inspectionIdParams, request.params)
    const row = inspections.find(id, shopOf(request))
    if (!row) throw notFound('巡检记录不存在')
    return ok<Inspection>(inspections.detail(row))
  })
}
