/*
 * Answers device queries for the logged-in user's project: the list for a day, one device by
 * number or by id, and for managers a link to the QR sheet. Each lookup hands the user's shop_id
 * to the devices service, and a lookup without a result becomes a 404; a device found either way
 * goes through the same detail call.
 */
import { deviceIdParams, deviceListQuery, deviceNoParams, type DeviceDetail, type DeviceListItem, type DeviceQrSheet, type PagedList } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { qrSheetLink } from '../equipment/deviceLink.ts'
import { DEVICE_NOT_FOUND } from '../equipment/records.ts'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'
import { formatDate } from '../time.ts'

/** The project's devices (app/src/api/devices.ts). */
export default async function deviceRoutes(app: FastifyInstance): Promise<void> {
  const { devices } = app.services
  const { clock } = app.settings

  app.get('/api/devices', async (request) => {
    const query = parseInput(deviceListQuery, request.query)
    const { user } = currentAuth(request)
    // Without Newdate the day comes from the server's clock setting.
    return ok<PagedList<DeviceListItem>>(devices.listForDay(user.shop_id, query.Newdate ?? formatDate(clock()), query))
  })

  app.get('/api/devices/code/:device_no', async (request) => {
    const { device_no } = parseInput(deviceNoParams, request.params)
    const device = devices.findByNo(device_no, currentAuth(request).user.shop_id)
    if (!device) throw notFound(DEVICE_NOT_FOUND)
    return ok<DeviceDetail>(devices.detail(device))
  })

  // Fastify prefers a fixed segment to a parameter, so qrSheet is matched here and not taken as an
  // :id by the route below.
  app.get('/api/devices/qrSheet', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    return ok<DeviceQrSheet>({ url: qrSheetLink(app.services.signer, app.settings.publicUrl, user.shop_id, clock()) })
  })

  app.get('/api/devices/:id', async (request) => {
    const { id } = parseInput(deviceIdParams, request.params)
    const device = devices.find(id, currentAuth(request).user.shop_id)
    if (!device) throw notFound(DEVICE_NOT_FOUND)
    return ok<DeviceDetail>(devices.detail(device))
  })
}
