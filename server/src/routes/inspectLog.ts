/*
 * Answers a manager with the inspection log of one device. The device is looked up by its number
 * together with the caller's project, and the parsed query is then handed on whole to the log.
 */
import { inspectLogQuery, type InspectLog } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { DEVICE_NOT_FOUND } from '../equipment/records.ts'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'

/** A device's inspections for the manager's scan (app/src/api/inspectLog.ts); managers only. */
export default async function inspectLogRoutes(app: FastifyInstance): Promise<void> {
  const { devices, inspections } = app.services

  app.get('/api/inspectLog', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const query = parseInput(inspectLogQuery, request.query)
    const device = devices.findByNo(query.device_no, user.shop_id)
    // A number the lookup does not find for this project ends here, before any log is read.
    if (!device) throw notFound(DEVICE_NOT_FOUND)
    return ok<InspectLog>(inspections.log(device, query))
  })
}
