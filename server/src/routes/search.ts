/*
 * Validates the keyword and hands it to the search service, which does the matching, ordering and
 * limiting. The manager guard is given in the route's options, so it belongs to this route and
 * must be repeated on another.
 */
import { unionSearchQuery, type SearchHit } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** The manager portal's search (app/src/api/search.ts); managers only. */
export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { search } = app.services

  app.get('/api/unionSearch', MANAGERS_ONLY, async (request) => {
    const { keyword } = parseInput(unionSearchQuery, request.query)
    return ok<SearchHit[]>(search.search(keyword))
  })
}
