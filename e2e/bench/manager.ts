import type { Browser, BrowserContext } from 'playwright-core'
import { DEMO, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { openPhoneApp, type PhoneApp } from '../src/phone.ts'
import { startBackend } from '../src/servers.ts'
import { CPU_SLOWDOWN } from './measure.ts'
import { median } from './stats.ts'
import { formatTable } from './table.ts'

const RUNS = 5
const DRAWN_RATIO = 1.5

/** Each must be on screen for a start to count as drawn. */
const PORTAL_DRAWN = [`section.page[data-page="${PAGES.managerHome}"] .top-bar`, `section.page[data-page="${PAGES.managerHome}"] .portal-tabbar`]
const WORKER_HOME_DRAWN = [`section.page[data-page="${PAGES.workerHome}"] .page-body > *`, 'nav.tab-bar']

/** The first call of each body of the manager home; a body still held by a placeholder makes none. */
const BODY_CALLS = { 'party building': '/index.php/api/party-building', hub: '/index.php/api/home/admin', 'project board': '/index.php/api/shops' }

interface Start {
  /** The first frame showing every element, in ms from navigation start. */
  drawn: number
  /** Start and end of each body's first call that was made. */
  calls: Record<string, { start: number; end: number }>
}

/** Watches from the first script on for the first frame that shows every selector. */
function installDrawWatch(selectors: string[]): void {
  const marks = { drawn: undefined as number | undefined }
  ;(window as unknown as { __drawMarks: typeof marks }).__drawMarks = marks
  const shown = (selector: string): boolean => document.querySelector(selector)?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false
  const frame = (now: number): void => {
    if (selectors.every(shown)) marks.drawn = now
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** A cold start of the app in a signed-in context: a new page, the cache off, the CPU slowed. */
async function coldStart(context: BrowserContext, url: string, selectors: string[]): Promise<Start> {
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(installDrawWatch, selectors)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __drawMarks?: { drawn?: number } }).__drawMarks?.drawn !== undefined, undefined, {
      timeout: 20_000,
    })
    await page.waitForLoadState('networkidle')
    return await page.evaluate((bodyCalls: Record<string, string>) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const calls: Record<string, { start: number; end: number }> = {}
      for (const [body, path] of Object.entries(bodyCalls)) {
        const entry = entries.find((candidate) => new URL(candidate.name).pathname === path)
        if (entry) calls[body] = { start: entry.startTime, end: entry.responseEnd }
      }
      return { drawn: (window as unknown as { __drawMarks: { drawn: number } }).__drawMarks.drawn, calls }
    }, BODY_CALLS)
  } finally {
    await page.close()
  }
}

async function signedIn(browser: Browser, url: string, username: string, landing: string): Promise<PhoneApp> {
  const app = await openPhoneApp(browser, url)
  await signIn(app, username)
  await waitForOnlyPage(app, landing)
  await app.page.close()
  return app
}

const ms = (value: number): string => `${Math.round(value)} ms`

/**
 * The manager's cold start with a session (the launch pushes the manager home), against the
 * worker home opened the same way in the same run: when are the top bar and tab bar drawn, and
 * do the bodies' first calls start together rather than one after another's answer.
 */
export async function managerStartReport(browser: Browser): Promise<string> {
  const backend = await startBackend()
  const apps: PhoneApp[] = []
  try {
    const manager = await signedIn(browser, backend.url, DEMO.manager, PAGES.managerHome)
    apps.push(manager)
    const worker = await signedIn(browser, backend.url, DEMO.worker, PAGES.workerHome)
    apps.push(worker)
    const portal: Start[] = []
    const home: Start[] = []
    for (let run = 0; run < RUNS; run += 1) {
      portal.push(await coldStart(manager.context, backend.url, PORTAL_DRAWN))
      home.push(await coldStart(worker.context, `${backend.url}#${PAGES.workerHome}`, WORKER_HOME_DRAWN))
    }
    const portalDrawn = median(portal.map((start) => start.drawn))
    const homeDrawn = median(home.map((start) => start.drawn))
    const made = Object.keys(BODY_CALLS).filter((body) => portal.every((start) => start.calls[body]))
    // Together: every body's first call starts before any of them has its answer.
    const together = portal.every((start) => {
      const calls = made.map((body) => start.calls[body])
      return Math.max(...calls.map((call) => call.start)) < Math.min(...calls.map((call) => call.end))
    })
    const spread = median(portal.map((start) => Math.max(...made.map((body) => start.calls[body].start)) - Math.min(...made.map((body) => start.calls[body].start))))
    const rows = [
      ['top bar and tab bar drawn', ms(portalDrawn), `${ms(homeDrawn)} (worker home)`, `${(portalDrawn / homeDrawn).toFixed(2)}×`, `≤ ${DRAWN_RATIO}×`, portalDrawn <= DRAWN_RATIO * homeDrawn ? 'PASS' : 'MISS'],
      [`bodies' first calls (${made.join(', ') || 'none'})`, `start within ${ms(spread)}`, '', '', 'together', together ? 'PASS' : 'MISS'],
    ]
    const waiting = Object.keys(BODY_CALLS).filter((body) => !made.includes(body))
    return [
      `Manager cold start with a session, phone profile, CPU slowed ${CPU_SLOWDOWN}×, cache disabled; medians of ${RUNS} starts, from navigation start`,
      '',
      formatTable(['measure', 'manager home', 'compared with', 'ratio', 'target', ''], rows),
      ...(waiting.length ? ['', `no first call yet from: ${waiting.join(', ')} (placeholders)`] : []),
    ].join('\n')
  } finally {
    await Promise.allSettled(apps.map((app) => app.context.close()))
    await backend.close()
  }
}
