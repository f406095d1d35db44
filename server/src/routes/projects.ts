import { manageWagesQuery, type PagedList, type WageRecord } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { currentAuth, MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { parseInput } from '../http/errors.ts'

/** The manager's project board and the pages its cards open (app/src/api/projects.ts); managers only. */
export default async function projectRoutes(app: FastifyInstance): Promise<void> {
  const { wages } = app.services

  app.get('/api/Manage/Wages', MANAGERS_ONLY, async (request) => {
    const { user } = currentAuth(request)
    const query = parseInput(manageWagesQuery, request.query)
    return ok<PagedList<WageRecord>>(wages.listForShop(user.shop_id, query))
  })
}
