/*
 * Accepts a suggestion from a manager and answers with a message and no data.
 */
import { suggestionRequest } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { fileSuggestion } from '../participation/filing.ts'

/** Suggestions, "建言建策" (app/src/api/suggestion.ts); managers only. */
export default async function suggestionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/suggest', MANAGERS_ONLY, async (request) => {
    // The body is parsed before fileSuggestion is called, so an invalid one is refused before
    // anything is stored.
    fileSuggestion(app.services, currentAuth(request).user, parseInput(suggestionRequest, request.body))
    return ok(null, '提交成功')
  })
}
