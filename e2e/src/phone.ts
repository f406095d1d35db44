import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { recordBackendRequests, type BackendRequest } from './backend-log.ts'
import { PageErrors } from './page-errors.ts'
import { readSession, seedSession, type SessionSeed } from './session.ts'

/** Chrome on an Android phone: the app treats this as running on Android. */
export const ANDROID_CHROME_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'

export interface PhoneOptions {
  /** 'android' for Chrome on Android; otherwise a user agent of your own. Default: the browser's own. */
  userAgent?: 'android' | string
  /** Anything else a context takes (geolocation, permissions, …); wins over the phone's defaults. */
  context?: BrowserContextOptions
}

export function phoneContextOptions(options: PhoneOptions = {}): BrowserContextOptions {
  const userAgent = options.userAgent === 'android' ? ANDROID_CHROME_UA : options.userAgent
  return {
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    ...(userAgent ? { userAgent } : {}),
    ...options.context,
  }
}

export interface OpenAppOptions extends PhoneOptions {
  /** Plain session keys present before the app starts, e.g. `{ isManager: 1 }`. */
  session?: SessionSeed
  /** A page to open first (e.g. 'about:blank'), so the app is not the first entry of the history. */
  before?: string
  /** A registry path with an optional query, opened as the app's link `#<path>`; default the entry page. */
  path?: string
  /** Wait until the splash has gone and the app shows its pages (default); false: return at the load event. */
  waitForApp?: boolean
  /** The phone's clock starts at this moment (ms) and runs on; default the real time. */
  clockAt?: number
}

export interface PhoneApp {
  context: BrowserContext
  page: Page
  /** Every request to the backend's API, in the order sent. */
  requests: BackendRequest[]
  errors: PageErrors
  /** The URL's hash without '#', e.g. "/pages/home/home". */
  hash(): Promise<string>
  /** Resolves once the splash is gone, so the app's own pages are on screen. */
  shown(): Promise<void>
  /** The registry path of the page in front (the one page frame shown), or null. */
  frontPage(): Promise<string | null>
  /** Waits until the page stack's top (the hash, ignoring its query) is `path`. */
  waitForPage(path: string, timeout?: number): Promise<void>
  /** The plain session keys as the app stored them. */
  session(): Promise<Record<string, unknown>>
  /** Closes the context; fails when the pages logged errors that the test did not allow. */
  close(): Promise<void>
}

function whenShown(page: Page): Promise<void> {
  return page.locator('#splash').waitFor({ state: 'detached' })
}

async function openIn(context: BrowserContext, appUrl: string, options: OpenAppOptions): Promise<Page> {
  const url = new URL(appUrl)
  if (options.path) url.hash = options.path
  const seed = options.session ? await seedSession(context, url.origin, options.session) : undefined
  const page = await context.newPage()
  if (options.before) await page.goto(options.before)
  await page.goto(url.href)
  await seed?.dispose()
  if (options.waitForApp !== false) await whenShown(page)
  return page
}

/**
 * tsx compiles the tests keeping function names, through a helper `__name` that functions sent
 * to the page (evaluate, init scripts) then call; the page gets a stand-in.
 */
const NAME_HELPER = 'globalThis.__name ??= (fn) => fn'

/**
 * Every page and frame reports a Content-Security-Policy violation as a console error, which
 * fails the test (`PageErrors`): every road checks that the app works whole under the policy.
 */
const CSP_REPORTER = `addEventListener('securitypolicyviolation', (event) => console.error('CSP violation: ' + event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline') + ' in ' + event.documentURI), true)`

/** A fresh phone context, ready for functions written in the tests to run in its pages. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextOptions(options))
  await context.addInitScript({ content: NAME_HELPER })
  await context.addInitScript({ content: CSP_REPORTER })
  return context
}

/** Opens the app at `appUrl` in a fresh phone context. */
export async function openPhoneApp(browser: Browser, appUrl: string, options: OpenAppOptions = {}): Promise<PhoneApp> {
  const context = await newPhoneContext(browser, options)
  context.setDefaultTimeout(10_000)
  const requests = recordBackendRequests(context)
  const errors = new PageErrors(context)
  let page: Page
  try {
    if (options.clockAt !== undefined) await context.clock.install({ time: options.clockAt })
    page = await openIn(context, appUrl, options)
  } catch (error) {
    await context.close()
    const logged = errors.unexpected
    if (logged.length === 0) throw error
    throw new Error(`${error instanceof Error ? error.message : String(error)}\nThe page logged:\n${logged.join('\n')}`, { cause: error })
  }

  const hash = async (): Promise<string> => (await page.evaluate(() => window.location.hash)).replace(/^#/, '')
  return {
    context,
    page,
    requests,
    errors,
    hash,
    shown: () => whenShown(page),
    frontPage: () => page.locator('section.page[data-page]').filter({ visible: true }).getAttribute('data-page'),
    async waitForPage(path: string, timeout = 10_000): Promise<void> {
      await page.waitForFunction((want: string) => window.location.hash.replace(/^#/, '').split('?')[0] === want, path, { timeout })
    },
    session: () => readSession(page),
    async close(): Promise<void> {
      await context.close()
      errors.assertNone()
    },
  }
}
