import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { DEMO, PAGES } from '../src/account.ts'
import { APP_DIST } from '../src/paths.ts'
import type { PhoneApp } from '../src/phone.ts'
import { coldStart, signedIn, WORKER_HOME_DRAWN } from './manager.ts'
import { CPU_SLOWDOWN } from './measure.ts'
import { ratios, spread } from './stats.ts'
import { formatTable } from './table.ts'

const RUNS = 5
const FIRST_SCREEN_RATIO = 2
const LONG_TASK_MS = 50
const HIDDEN_MS = 10_000
const CHUNK_KIB = 30

const HUB = `section.page[data-page="${PAGES.managerHome}"] .hub`
/** The hub's first screen: the top carousel's picture, a ticker line and the first announcement. */
const HUB_DRAWN = [`${HUB} .hub-carousel-picture`, `${HUB} .ticker-line`, `${HUB} .recommend > .news-card`]

/**
 * Records, from the first script on, the long tasks and the time of every timer firing: all timers
 * together, since a carousel or ticker that re-arms a timeout takes a new timer id at each step.
 */
function installTimerWatch(): void {
  const marks = { longTasks: [] as number[], firings: [] as number[] }
  ;(window as unknown as { __hubMarks: typeof marks }).__hubMarks = marks
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  const wrap = (original: typeof setTimeout) =>
    ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const run = (...args: unknown[]): void => {
        marks.firings.push(performance.now())
        if (typeof handler === 'function') (handler as (...values: unknown[]) => void)(...args)
      }
      return original(run, ms, ...rest) as unknown as number
    }) as typeof setTimeout
  window.setTimeout = wrap(window.setTimeout.bind(window))
  window.setInterval = wrap(window.setInterval.bind(window) as typeof setTimeout) as unknown as typeof setInterval
}

interface HubMarks {
  longTasks: number[]
  /** Timer firings in the window, all timers together, per second. */
  firings: number
}

async function marksSince(page: Page, from: number, to: number): Promise<HubMarks> {
  return page.evaluate(
    ([start, end]) => {
      const marks = (window as unknown as { __hubMarks: { longTasks: number[]; firings: number[] } }).__hubMarks
      const count = marks.firings.filter((time) => time >= start && time <= end).length
      return { longTasks: marks.longTasks.splice(0), firings: count / ((end - start) / 1000) }
    },
    [from, to] as const,
  )
}

/**
 * Scrolls the "推荐" view to its end and back on the slowed CPU, watches the hub shown for as long
 * as it is then hidden (so the count is seen to count: the ticker and carousels fire while shown),
 * then hides it behind another tab for 10 s.
 */
async function scrollAndHide(app: PhoneApp, appUrl: string): Promise<{ scroll: HubMarks; shown: HubMarks; hidden: HubMarks }> {
  const page = await app.context.newPage()
  try {
    await page.addInitScript(installTimerWatch)
    await page.goto(appUrl, { waitUntil: 'commit' })
    await page.locator(`${HUB} .recommend > .news-card`).first().waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await app.context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await marksSince(page, 0, 1)
    const body = page.locator(`section.page[data-page="${PAGES.managerHome}"] .page-body`)
    const scrollStart = await page.evaluate(() => performance.now())
    for (let step = 0; step < 30; step += 1) {
      await body.evaluate((element) => element.scrollBy(0, 120))
      await page.waitForTimeout(50)
    }
    await body.evaluate((element) => element.scrollTo(0, 0))
    const scroll = await marksSince(page, scrollStart, await page.evaluate(() => performance.now()))
    const shownStart = await page.evaluate(() => performance.now())
    await page.waitForTimeout(HIDDEN_MS)
    const shown = await marksSince(page, shownStart, await page.evaluate(() => performance.now()))
    await page.locator('nav.portal-tabbar').getByRole('button', { name: '项目数管' }).tap()
    const hideStart = await page.evaluate(() => performance.now())
    await page.waitForTimeout(HIDDEN_MS)
    const hidden = await marksSince(page, hideStart + 500, await page.evaluate(() => performance.now()))
    return { scroll, shown, hidden }
  } finally {
    await page.close()
  }
}

/** The gzip sizes of the chunks that carry the hub: its body, its views and the pieces only they use. */
async function hubChunks(): Promise<{ name: string; bytes: number }[]> {
  const assets = join(APP_DIST, 'assets')
  const names = (await readdir(assets)).filter((name) => /^(DigitalSafetyHub|RecommendView|HubCarousel|\w+View|ArticleCards|zhian)-.*\.js$/.test(name))
  return Promise.all(names.map(async (name) => ({ name, bytes: gzipSync(await readFile(join(assets, name))).length })))
}

const ms = (value: number): string => `${Math.round(value)} ms`
const times = (value: number): string => `${value.toFixed(2)}×`

/** The hub in front on a cold start against the worker home, its scrolling, its timers while hidden and its chunks. */
export async function hubReport(browser: Browser, appUrl: string): Promise<string> {
  const apps: PhoneApp[] = []
  try {
    const manager = await signedIn(browser, appUrl, DEMO.manager, PAGES.managerHome)
    apps.push(manager)
    const worker = await signedIn(browser, appUrl, DEMO.worker, PAGES.workerHome)
    apps.push(worker)
    const hub: number[] = []
    const home: number[] = []
    for (let run = 0; run < RUNS; run += 1) {
      process.stderr.write(`hub first screen ${run + 1} of ${RUNS}\n`)
      hub.push((await coldStart(manager.context, appUrl, HUB_DRAWN)).drawn)
      home.push((await coldStart(worker.context, `${appUrl}#${PAGES.workerHome}`, WORKER_HOME_DRAWN)).drawn)
    }
    const ratio = ratios(hub, home)
    const { scroll, shown, hidden } = await scrollAndHide(manager, appUrl)
    const chunks = await hubChunks()
    const longest = Math.max(0, ...scroll.longTasks)
    const largest = Math.max(...chunks.map((chunk) => chunk.bytes))
    const verdict = (ok: boolean): string => (ok ? 'PASS' : 'MISS')
    const row = (name: string, values: number[], format: (value: number) => string, target: string, ok?: boolean): string[] => {
      const { min, median, max } = spread(values)
      return [name, format(min), format(median), format(max), target, ok === undefined ? '' : verdict(ok)]
    }
    return [
      `The hub in front of the manager home: cold start with a session, CPU slowed ${CPU_SLOWDOWN}×, cache disabled, ${RUNS} runs against the worker home;`,
      `then "推荐" scrolled to its end and back, and the hub hidden behind another tab for ${HIDDEN_MS / 1000} s.`,
      '',
      formatTable(
        ['measure', 'min', 'median', 'max', 'target', ''],
        [
          row('hub first screen drawn', ratio, times, `median ≤ ${FIRST_SCREEN_RATIO}× worker home`, spread(ratio).median <= FIRST_SCREEN_RATIO),
          row('  hub', hub, ms, ''),
          row('  worker home', home, ms, ''),
          ['scrolling: longest task', '', ms(longest), '', `≤ ${LONG_TASK_MS} ms`, verdict(longest <= LONG_TASK_MS)],
          ['shown: timer firings, all timers', '', `${shown.firings.toFixed(1)}/s`, '', '', ''],
          ['hidden: timer firings, all timers', '', `${hidden.firings.toFixed(1)}/s`, '', '≤ 1/s', verdict(hidden.firings <= 1)],
          ...chunks.map((chunk) => [`chunk ${chunk.name}`, '', `${(chunk.bytes / 1024).toFixed(1)} KiB`, '', `≤ ${CHUNK_KIB} KiB gz`, verdict(chunk.bytes <= CHUNK_KIB * 1024)]),
          ['largest hub chunk', '', `${(largest / 1024).toFixed(1)} KiB`, '', `≤ ${CHUNK_KIB} KiB gz`, verdict(largest <= CHUNK_KIB * 1024)],
        ],
      ),
    ].join('\n')
  } finally {
    await Promise.allSettled(apps.map((app) => app.context.close()))
  }
}
