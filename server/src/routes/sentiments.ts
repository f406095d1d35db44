/*
 * Validates the requested state and answers the petitions that are in it now.
 */
import { sentimentsQuery, type Petition } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { petitionsIn } from '../sentiments/petitionState.ts'

/** The public opinion board (app/src/api/sentiments.ts); managers only. */
export default async function sentimentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/sentiments', MANAGERS_ONLY, async (request) => {
    const { state } = parseInput(sentimentsQuery, request.query)
    // The clock is read on each request. A petition's state depends on the time, so a time taken
    // at registration would freeze the board.
    return ok<Petition[]>(petitionsIn(app.services.petitions, state, app.settings.clock()))
  })
}
