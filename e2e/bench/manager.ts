import type { Browser, BrowserContext } from 'playwright-core'
import { DEMO, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { openPhoneApp, type PhoneApp } from '../src/phone.ts'
import { CPU_SLOWDOWN } from './measure.ts'
import { ratios, spread } from './stats.ts'
import { formatTable } from './table.ts'

const RUNS = 9
const DRAWN_RATIO = 1.5

/** Each must be on screen for a start to count as drawn. */
const PORTAL_DRAWN = [`section.page[data-page="${PAGES.managerHome}"] .top-bar`, `section.page[data-page="${PAGES.managerHome}"] .portal-tabbar`]
export const WORKER_HOME_DRAWN = [`section.page[data-page="${PAGES.workerHome}"] .page-body > *`, 'nav.tab-bar']

/** The first call of each body of the manager home; a body still held by a placeholder makes none. */
const BODY_CALLS = { 'party building': '/index.php/api/party-building', hub: '/index.php/api/home/admin', 'project board': '/index.php/api/shops' }

interface Start {
  /** The first frame showing every element, in ms from navigation start. */
  drawn: number
  /** Start and end of each body's first call that was made. */
  calls: Record<string, { start: number; end: number }>
}

/** Watches from the first script on for the first frame that shows every selector. */
export function installDrawWatch(selectors: string[]): void {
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
export async function coldStart(context: BrowserContext, url: string, selectors: string[]): Promise<Start> {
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

export async function signedIn(browser: Browser, url: string, username: string, landing: string): Promise<PhoneApp> {
  const app = await openPhoneApp(browser, url)
  await signIn(app, username)
  await waitForOnlyPage(app, landing)
  await app.page.close()
  return app
}

const ms = (value: number): string => `${Math.round(value)} ms`
const times = (value: number): string => `${value.toFixed(2)}×`

function row(name: string, values: number[], format: (value: number) => string, against: string, target: string, verdict: string): string[] {
  const { min, median, max } = spread(values)
  return [name, format(min), format(median), format(max), against, target, verdict]
}

/** Together: every body's first call starts before any of them has its answer. */
function together(start: Start, bodies: string[]): boolean {
  const calls = bodies.map((body) => start.calls[body])
  return Math.max(...calls.map((call) => call.start)) < Math.min(...calls.map((call) => call.end))
}

/**
 * The manager's cold start with a session (the launch pushes the manager home), against the
 * worker home opened the same way in the same run, on the backend at `appUrl`: when are the top
 * bar and tab bar drawn, and do the bodies' first calls start together rather than one after
 * another's answer.
 */
export async function managerStartReport(browser: Browser, appUrl: string): Promise<string> {
  const apps: PhoneApp[] = []
  try {
    const manager = await signedIn(browser, appUrl, DEMO.manager, PAGES.managerHome)
    apps.push(manager)
    const worker = await signedIn(browser, appUrl, DEMO.worker, PAGES.workerHome)
    apps.push(worker)
    const portal: Start[] = []
    const home: Start[] = []
    for (let run = 0; run < RUNS; run += 1) {
      process.stderr.write(`manager start ${run + 1} of ${RUNS}\n`)
      portal.push(await coldStart(manager.context, appUrl, PORTAL_DRAWN))
      home.push(await coldStart(worker.context, `${appUrl}#${PAGES.workerHome}`, WORKER_HOME_DRAWN))
    }
    const drawn = ratios(portal.map((start) => start.drawn), home.map((start) => start.drawn))
    const made = Object.keys(BODY_CALLS).filter((body) => portal.every((start) => start.calls[body]))
    const waiting = Object.keys(BODY_CALLS).filter((body) => !made.includes(body))
    const starts = portal.map((start) => Math.max(...made.map((body) => start.calls[body].start)) - Math.min(...made.map((body) => start.calls[body].start)))
    const rows = [
      row('top bar and tab bar drawn', drawn, times, 'worker home', `median ≤ ${DRAWN_RATIO}×`, spread(drawn).median <= DRAWN_RATIO ? 'PASS' : 'MISS'),
      row('  manager home', portal.map((start) => start.drawn), ms, '', '', ''),
      row('  worker home', home.map((start) => start.drawn), ms, '', '', ''),
      made.length
        ? row(`bodies' first calls: start spread (${made.join(', ')})`, starts, ms, '', 'together', portal.every((start) => together(start, made)) ? 'PASS' : 'MISS')
        : ["bodies' first calls", '', 'none', '', '', '', ''],
    ]
    return [
      `Manager home, cold start with a session: phone profile, CPU slowed ${CPU_SLOWDOWN}×, cache disabled; ${RUNS} runs, each`,
      'starting the manager home and then the worker home; ratios are taken within a run.',
      '',
      formatTable(['measure', 'min', 'median', 'max', 'against', 'target', ''], rows),
      ...(waiting.length ? ['', `no first call yet from: ${waiting.join(', ')} (placeholders)`] : []),
    ].join('\n')
  } finally {
    await Promise.allSettled(apps.map((app) => app.context.close()))
  }
}
