/*
 * Files the posted entry under the current user. The body is parsed before fileForumEntry is
 * called, so one that parseInput refuses is never filed; success answers null with a message.
 */
import { forumEntryRequest } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'
import { fileForumEntry } from '../participation/filing.ts'

/** The daily forum (app/src/api/forum.ts); managers only. */
export default async function forumRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/forum', MANAGERS_ONLY, async (request) => {
    fileForumEntry(app.services, currentAuth(request).user, parseInput(forumEntryRequest, request.body))
    return ok(null, '提交成功')
  })
}
