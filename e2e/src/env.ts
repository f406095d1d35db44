import { after, afterEach, before } from 'node:test'
import type { Browser } from 'playwright-core'
import { launchChromium } from './chromium.ts'
import { APP_DIST, SERVER_PICTURES } from './paths.ts'
import { openPhoneApp, type OpenAppOptions, type PhoneApp } from './phone.ts'
import { startBackend, type BackendApp } from './servers.ts'
import { startStaticServer } from './static-server.ts'

export interface EnvOptions {
  /**
   * 'reference' (default): the reference backend with a fresh database, serving the app as well.
   * 'none': only the built app and the backend's pictures, from a static server (API requests answer 404).
   */
  backend?: 'reference' | 'none'
  /** Extra Chromium switches, e.g. a fake camera. */
  browserArgs?: string[]
  /** The reference backend's clock (ms), seeding included; see `runningClock`. */
  backendClock?: () => number
}

/**
 * A clock that starts at `start` (ms) now and runs on in real time, for a backend and phones
 * that must agree on a time of day (`backendClock`, and `clockAt: clock()` when opening the app).
 */
export function runningClock(start: number): () => number {
  const offset = start - Date.now()
  return () => Date.now() + offset
}

export interface TestEnv {
  browser: Browser
  /** Where the app is served, with a trailing slash; the API is below `${baseUrl}index.php`. */
  baseUrl: string
  /** The reference backend's instance; null with `backend: 'none'`. */
  backendApp: BackendApp | null
  /** Opens the app in a fresh phone context. */
  openApp(options?: OpenAppOptions): Promise<PhoneApp>
  /** Closes every app opened since the last call; fails on errors their pages logged unexpectedly. */
  closeApps(): Promise<void>
  /** Closes the apps, the browser and the server. */
  close(): Promise<void>
}

export async function startEnv(options: EnvOptions = {}): Promise<TestEnv> {
  const backend = options.backend === 'none' ? null : await startBackend({ clock: options.backendClock })
  const server = backend ?? (await startStaticServer({ '/': APP_DIST, '/static/': SERVER_PICTURES }))
  let browser: Browser
  try {
    browser = await launchChromium({ args: options.browserArgs })
  } catch (error) {
    await server.close()
    throw error
  }
  let open: PhoneApp[] = []

  const closeApps = async (): Promise<void> => {
    const apps = open
    open = []
    const results = await Promise.allSettled(apps.map((app) => app.close()))
    const failures = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []))
    if (failures.length > 0) throw failures[0]
  }

  return {
    browser,
    baseUrl: server.url,
    backendApp: backend?.app ?? null,
    async openApp(appOptions?: OpenAppOptions): Promise<PhoneApp> {
      const app = await openPhoneApp(browser, server.url, appOptions)
      open.push(app)
      return app
    },
    closeApps,
    async close(): Promise<void> {
      try {
        await closeApps().catch(() => undefined)
        await browser.close()
      } finally {
        await server.close()
      }
    },
  }
}

/**
 * Registers the hooks of a test file: one environment for the file, and after each test the
 * test's apps are closed, failing the test on unexpected console or page errors.
 */
export function useEnv(options: EnvOptions = {}): TestEnv {
  let env: TestEnv | undefined
  const current = (): TestEnv => {
    if (!env) throw new Error('the environment starts in the before hook: use it inside tests')
    return env
  }
  before(async () => {
    env = await startEnv(options)
  })
  afterEach(() => current().closeApps())
  after(async () => {
    await env?.close()
    env = undefined
  })
  return {
    get browser() {
      return current().browser
    },
    get baseUrl() {
      return current().baseUrl
    },
    get backendApp() {
      return current().backendApp
    },
    openApp: (appOptions) => current().openApp(appOptions),
    closeApps: () => current().closeApps(),
    close: () => current().close(),
  }
}
