/*
 * Serves the points exchange rules as HTML, looked up by key on each request and wrapped in an
 * object under 'string'.
 */
import type { ExchangeRules } from '@lichuan/contract'
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'

/** Texts the app shows as rich text (app/src/api/setting.ts). */
export default async function settingRoutes(app: FastifyInstance): Promise<void> {
  const { settingTexts } = app.services
  app.get('/api/setting/points-exchange-rules', async () => ok<ExchangeRules>({ string: settingTexts.html('points-exchange-rules') }))
}
