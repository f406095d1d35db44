import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { inlineScriptHashes } from './contentPolicy.ts'

/** server/public: `static/` (the screens' pictures) and `agreement/` (the two agreement pages). */
export const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url))

/** A name that changes whenever its content does: kept for a year, never asked about again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** A name that keeps its place across releases (index.html above all): asked about at every launch. */
export const REVALIDATE = 'no-cache'

/** The build puts every hashed file, and only those, in `assets/`. */
export function appCacheControl(appDist: string, file: string): string {
  return relative(appDist, file).startsWith(`assets${sep}`) ? IMMUTABLE : REVALIDATE
}

/** A page's Content-Security-Policy, allowing the inline scripts whose hashes it is given. */
export type PagePolicy = (scriptHashes?: readonly string[]) => string

/**
 * The policy of the app's index.html, which allows the inline scripts the build wrote into it by
 * their hashes. Taken from the file itself, and again when a new build has replaced it.
 */
function appPagePolicy(appDist: string, policy: PagePolicy): () => string {
  const index = join(appDist, 'index.html')
  let known: { mtimeMs: number; value: string } | undefined
  return () => {
    try {
      const { mtimeMs } = statSync(index)
      if (known?.mtimeMs !== mtimeMs) known = { mtimeMs, value: policy(inlineScriptHashes(readFileSync(index, 'utf8'))) }
      return known.value
    } catch {
      return policy()
    }
  }
}

/**
 * Serves, on the API's origin, the pictures, agreement pages, uploaded files and the built app;
 * its pages (index.html, the agreements) under the Content-Security-Policy `policy`.
 */
export async function registerStatic(app: FastifyInstance, dirs: { uploadDir: string; appDist?: string; policy: PagePolicy }): Promise<void> {
  const common = { decorateReply: false, index: false as const, dotfiles: 'deny' as const }
  const underPolicy =
    (policy: () => string) =>
    (reply: { header(name: string, value: string): unknown }, file: string): void => {
      // The file may be the compressed copy sent in its place.
      if (/\.html(\.br|\.gz)?$/.test(file)) reply.header('Content-Security-Policy', policy())
    }
  await app.register(fastifyStatic, { ...common, root: join(PUBLIC_DIR, 'static'), prefix: '/static/' })
  await app.register(fastifyStatic, { ...common, root: join(PUBLIC_DIR, 'agreement'), prefix: '/agreement/', setHeaders: underPolicy(dirs.policy) })
  await app.register(fastifyStatic, {
    ...common,
    root: dirs.uploadDir,
    prefix: '/uploads/',
    // Names are never reused, so a stored file never changes.
    immutable: true,
    maxAge: '365d',
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })
  const { appDist } = dirs
  if (appDist && existsSync(appDist)) {
    const appPolicy = underPolicy(appPagePolicy(appDist, dirs.policy))
    await app.register(fastifyStatic, {
      ...common,
      root: appDist,
      prefix: '/',
      index: ['index.html'],
      // The build writes a .br and a .gz beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', appCacheControl(appDist, file))
        appPolicy(reply, file)
      },
    })
  } else if (appDist) {
    app.log.warn(`app folder ${appDist} does not exist; build the app (npm run build) to serve it at "/"`)
  }
}
