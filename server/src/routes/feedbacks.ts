import { newFeedback, type Feedback } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { invalid, parseInput } from '../http/errors.ts'
import { DEVICE_NOT_FOUND } from './devices.ts'

/** Fault reports from the device link page (app/src/api/feedbacks.ts). */
export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const { devices, feedbacks, files } = app.services

  app.post('/api/feedbacks', async (request) => {
    const { user } = currentAuth(request)
    const body = parseInput(newFeedback, request.body)
    if (!devices.find(body.device_id, user.shop_id)) throw invalid('device_id', DEVICE_NOT_FOUND)
    if (body.image_id !== undefined && files.find(body.image_id)?.user_id !== user.id) {
      throw invalid('image_id', '现场照片不存在，请重新上传')
    }
    return ok<Feedback>(feedbacks.create(body.device_id, user.id, body.content, body.image_id ?? null), '上传成功')
  })
}
