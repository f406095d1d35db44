import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '@lichuan/server'
import { APP_DIST } from './paths.ts'

/** The backend's instance, for tests that set up what no route may change (`app.services`). */
export type BackendApp = Awaited<ReturnType<typeof buildApp>>

export interface Backend {
  /** The origin serving the app at "/", with a trailing slash, e.g. "http://127.0.0.1:40123/". */
  url: string
  app: BackendApp
  /** The fresh database of this backend, deleted by `close`. */
  databasePath: string
  close(): Promise<void>
}

/** A port that was free a moment ago (the backend must know its own address before it listens). */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? done(port) : fail(new Error('no port'))))
    })
  })
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE'
}

/**
 * Starts the reference backend on 127.0.0.1 with a fresh, seeded database in a temporary folder,
 * serving the built app, the API below "/index.php" and the pictures below "/static". With
 * `clock` the backend's time (seeding included) is that clock's; `passwordThreads` sets how many
 * threads check passwords (one per core by default).
 */
export async function startBackend({ clock, passwordThreads }: { clock?: () => number; passwordThreads?: number } = {}): Promise<Backend> {
  const dir = await mkdtemp(join(tmpdir(), 'lichuan-e2e-'))
  try {
    for (let attempt = 1; ; attempt += 1) {
      const databasePath = join(dir, `backend-${attempt}.sqlite`)
      const port = await freePort()
      const publicUrl = `http://127.0.0.1:${port}`
      const app = await buildApp({ databasePath, publicUrl, appDist: APP_DIST, logger: false, ...(clock ? { clock } : {}), passwordThreads })
      try {
        await app.listen({ host: '127.0.0.1', port })
      } catch (error) {
        await app.close()
        if (isAddressInUse(error) && attempt < 3) continue
        throw error
      }
      return {
        url: `${publicUrl}/`,
        app,
        databasePath,
        async close(): Promise<void> {
          await app.close()
          await rm(dir, { recursive: true, force: true })
        },
      }
    }
  } catch (error) {
    await rm(dir, { recursive: true, force: true })
    throw error
  }
}
