/*
 * Answers one GET route with the list from the banners service in the usual envelope, without
 * reading the request.
 */
import type { Banner } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'

/** The worker home's carousel (app/src/api/banners.ts). */
export default async function bannerRoutes(app: FastifyInstance): Promise<void> {
  const { banners } = app.services
  app.get('/api/banners', async () => ok<Banner[]>(banners.list()))
}
