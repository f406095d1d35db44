/*
 * Tells the signed-in user whether their `antiepidemic` column is exactly 1, as a boolean in the
 * usual envelope; other numbers give false.
 */
import type { AntiepidemicState } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'

/** The health-pass switch of the signed-in user (app/src/api/antiepidemic.ts). */
export default async function antiepidemicRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/antiepidemic/state', async (request) => ok<AntiepidemicState>(currentAuth(request).user.antiepidemic === 1))
}
