/*
 * Answers the signed-in user's points total, today's gain and one page of history; the user id
 * comes from the session, so the query can choose only the paging.
 */
import { pointsQuery, type PointsSummary } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** The worker's learning points (app/src/api/points.ts). */
export default async function pointsRoutes(app: FastifyInstance): Promise<void> {
  const { points } = app.services
  app.get('/api/points', async (request) => {
    const query = parseInput(pointsQuery, request.query)
    return ok<PointsSummary>(points.summary(currentAuth(request).user.id, query))
  })
}
