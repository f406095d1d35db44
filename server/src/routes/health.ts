/*
 * Answers the current user's health pass and telephone number. The pass is wrapped in a data field
 * of its own, so within the envelope it is found at data.data.
 */
import type { HealthAnswer, HealthPhone } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'

/** The health pass and the number it is queried for (app/src/api/health.ts). */
export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  const { health } = app.services
  app.get('/api/health', async (request) => ok<HealthAnswer>({ data: health.pass(currentAuth(request).user) }))
  app.get('/api/health/phone', async (request) => ok<HealthPhone>({ telephone: currentAuth(request).user.telephone }))
}
