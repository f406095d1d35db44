import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** server/public: `static/` (the screens' pictures) and `agreement/` (the two agreement pages). */
export const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url))

/** Serves, on the API's origin, the pictures, agreement pages, uploaded files and the built app. */
export async function registerStatic(app: FastifyInstance, dirs: { uploadDir: string; appDist?: string }): Promise<void> {
  const common = { decorateReply: false, index: false as const, dotfiles: 'deny' as const }
  await app.register(fastifyStatic, { ...common, root: join(PUBLIC_DIR, 'static'), prefix: '/static/' })
  await app.register(fastifyStatic, { ...common, root: join(PUBLIC_DIR, 'agreement'), prefix: '/agreement/' })
  await app.register(fastifyStatic, {
    ...common,
    root: dirs.uploadDir,
    prefix: '/uploads/',
    // Names are never reused, so a stored file never changes.
    immutable: true,
    maxAge: '365d',
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })
  if (dirs.appDist && existsSync(dirs.appDist)) {
    await app.register(fastifyStatic, { ...common, root: dirs.appDist, prefix: '/', index: ['index.html'] })
  } else if (dirs.appDist) {
    app.log.warn(`app folder ${dirs.appDist} does not exist; build the app (npm run build) to serve it at "/"`)
  }
}
