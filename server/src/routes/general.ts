import { digitalSecurityParams, type DigitalSecurityDetail } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { MANAGERS_ONLY } from '../http/auth.ts'
import { ok } from '../http/envelope.ts'
import { notFound, parseInput } from '../http/errors.ts'

/** The hub's general operations (app/src/api/general.ts); managers only. */
export default async function generalRoutes(app: FastifyInstance): Promise<void> {
  const { digitalSecurities } = app.services

  app.get('/api/digital-securities/:id', MANAGERS_ONLY, async (request) => {
    const { id } = parseInput(digitalSecurityParams, request.params)
    const article = digitalSecurities.find(id)
    if (!article) throw notFound('文章不存在')
    return ok<DigitalSecurityDetail>(article)
  })
}
