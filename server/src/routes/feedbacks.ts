/*
 * Stores one fault report on a device. The handler runs inside idempotency.once, resolves the
 * device and the photo first and creates the report last, so a report refused by either check is
 * not created.
 */
import { newFeedback, type Feedback } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { submittedDevice } from '../equipment/records.ts'
import { requireOwnUpload } from '../files/ownUpload.ts'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** Fault reports from the device link page (app/src/api/feedbacks.ts). */
export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const { devices, feedbacks, files, idempotency } = app.services

  app.post('/api/feedbacks', async (request) =>
    idempotency.once(request, request.body, () => {
      const { user } = currentAuth(request)
      const body = parseInput(newFeedback, request.body)
      const device = submittedDevice(devices, body.device_id, user.shop_id)
      // The photo is optional: when no upload comes back here, the report is created with null as
      // its image id.
      const image = requireOwnUpload(files, user.id, body.image_id, { field: 'image_id', label: '现场照片' })
      return ok<Feedback>(feedbacks.create(device.id, user.id, body.content, image?.id ?? null), '上传成功')
    }),
  )
}
