import { mkdirSync, rmSync } from 'node:fs'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { z } from 'zod'
import { openDatabase } from './db/connection.ts'
import { migrate } from './db/migrate.ts'
import { seed } from './seed/index.ts'
import { redactCallbackSecret, terminalCallbackRoutes } from './attendance/terminalCallbacks.ts'
import { deviceLead, deviceLinkRoutes } from './equipment/deviceLink.ts'
import { contentSecurityPolicy } from './http/contentPolicy.ts'
import { registerErrorHandling } from './http/errors.ts'
import { parseQuery } from './http/query.ts'
import { registerStatic } from './http/static.ts'
import { API_PREFIX, apiRoutes } from './routes/index.ts'
import { createServices } from './services.ts'
import { resolveSettings, type AppOptions, type Settings } from './settings.ts'
import { formatDateTime } from './time.ts'

export type { AppOptions } from './settings.ts'
export { DEFAULT_DEMO_PASSWORD } from './settings.ts'
export { DEMO_ACCOUNTS } from './seed/demo.ts'
export { API_PREFIX } from './routes/index.ts'
export { deviceCodeText, deviceLead } from './equipment/deviceLink.ts'
export { petitionCounts } from './sentiments/petitionState.ts'
export { hashPassword, verifyPassword } from './auth/passwords.ts'

/** JSON bodies above this size get 413. */
const BODY_LIMIT = 1024 * 1024

// Messages zod writes itself (not set by a contract schema) in Chinese as well.
z.config(z.locales.zhCN())

/** The uploads folder made for an in-memory database goes when the app does (or fails to start). */
function removeTemporaryUploads(settings: Settings): void {
  if (settings.uploadDirIsTemporary) rmSync(settings.uploadDir, { recursive: true, force: true })
}

/**
 * The reference backend: settings checked, database opened, migrated and seeded, then the
 * services, the error handling, the static files and the API routes, in that order.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings = resolveSettings(options)
  // A public address too long for the device codes stops the start here, saying what to do.
  let lead: string
  try {
    lead = deviceLead(settings.publicUrl)
  } catch (error) {
    removeTemporaryUploads(settings)
    throw error
  }
  const app = Fastify({
    logger: settings.logger
      ? {
          level: process.env.LOG_LEVEL ?? 'info',
          redact: ['req.headers.authorization', 'res.headers.authorization'],
          // The face terminals' callback addresses carry their project's secret.
          serializers: {
            req: (request: FastifyRequest) => ({ method: request.method, url: redactCallbackSecret(request.url), remoteAddress: request.ip }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: parseQuery },
  })

  const db = openDatabase(settings.databasePath)
  app.addHook('onClose', async () => {
    db.close()
    removeTemporaryUploads(settings)
  })
  try {
    migrate(db)
    seed(db, { demoPassword: settings.demoPassword, now: formatDateTime(settings.clock()) })
    mkdirSync(settings.uploadDir, { recursive: true })
  } catch (error) {
    await app.close()
    throw error
  }

  const services = createServices(db, settings)
  app.decorate('settings', settings)
  app.decorate('services', services)
  app.decorate('apiRoutes', [])
  app.decorateRequest('auth', null)

  registerErrorHandling(app, { fileTooLarge: `图片不能超过${Math.floor(settings.uploadMaxBytes / 1024 / 1024) || 1}MB` })
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } })
  const policy = (scriptHashes?: readonly string[]): string => contentSecurityPolicy({ ...settings, scriptHashes })
  await registerStatic(app, { uploadDir: settings.uploadDir, appDist: settings.appDist, policy })
  await app.register(apiRoutes, { prefix: API_PREFIX })
  await app.register(deviceLinkRoutes, { lead, policy: policy() })
  await app.register(terminalCallbackRoutes)

  // Expired and revoked tokens, and expired idempotency keys, are forgotten at start and hourly.
  const pruneAll = (): void => {
    services.tokens.prune()
    services.idempotency.prune()
  }
  pruneAll()
  const prune = setInterval(pruneAll, 3600_000)
  prune.unref()
  app.addHook('onClose', async () => clearInterval(prune))
  app.addHook('onClose', () => services.passwords.close())
  app.addHook('onClose', () => services.reads.close())

  return app
}
