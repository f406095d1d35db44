/*
 * Measures in a real browser how the app loads and works with a service worker and without a
 * network, and returns the figures as one text table. Cold loads each get a context of their own,
 * while repeat launches share one signed-in context, because they depend on the caches its first
 * visit left behind. The last scenario fills a queue offline and then counts rows in the backend's
 * database to see what arrived. Each scenario sets throttling and network state on its own pages,
 * and the results meet only when the rows are built.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { BackendApp } from '../src/servers.ts'
import { DEMO, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { waitUntilKept } from '../src/kept.ts'
import { newPhoneContext, openPhoneApp } from '../src/phone.ts'
import { pngPicture } from '../src/pictures.ts'
import { installDrawWatch } from './manager.ts'
import { CPU_SLOWDOWN } from './measure.ts'
import { ratios, spread } from './stats.ts'
import { formatTable } from './table.ts'

/**
 * Odd, so the median is a measured value; with the order alternating, one side goes first in five
 * runs and the other in four.
 */
const RUNS = 9
const QUEUED = 50
const LONG_TASK_MS = 50
const HELD_TEXT = '已保存，网络恢复后自动提交'
/** The worker home on screen: its body and the tab bar. */
const HOME_DRAWN = [`section.page[data-page="${PAGES.workerHome}"] .page-body > *`, 'nav.tab-bar']

/**
 * Applies to this page only and has to come before the work being timed. Disabling the cache
 * covers the browser's HTTP cache.
 */
async function throttled(context: BrowserContext, page: Page, cacheDisabled: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** A cold first load of the welcome page, the service worker allowed or blocked: its FCP and load event. */
async function firstLoad(browser: Browser, url: string, worker: boolean): Promise<{ fcp: number; load: number }> {
  // A fresh context has no worker registration and no stored data, so every call is a first visit.
  const context = await newPhoneContext(browser, { context: { serviceWorkers: worker ? 'allow' : 'block' } })
  try {
    const page = await context.newPage()
    await throttled(context, page, true)
    await page.goto(url, { waitUntil: 'load' })
    // The poll goes on while this returns null: the paint entry can arrive after the load event,
    // and loadEventEnd stays 0 until the load handlers have finished.
    const handle = await page.waitForFunction(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
      return paint && navigation && navigation.loadEventEnd > 0 ? { fcp: paint.startTime, load: navigation.loadEventStart } : null
    })
    return (await handle.jsonValue()) as { fcp: number; load: number }
  } finally {
    await context.close()
  }
}

/** A repeat launch of the worker home in a context that visited once: when it is drawn, online or offline. */
async function repeatLaunch(context: BrowserContext, url: string, offline: boolean): Promise<number> {
  // Set before the page exists, so that even the request for the document goes out without a
  // network.
  await context.setOffline(offline)
  const page = await context.newPage()
  try {
    await throttled(context, page, false)
    // Has to be registered before the navigation, as init scripts run ahead of the page's own
    // scripts.
    await page.addInitScript(installDrawWatch, HOME_DRAWN)
    // Returns once the navigation is committed; the wait for the draw mark below decides when the
    // launch is over.
    await page.goto(`${url}#${PAGES.workerHome}`, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(() => (window as unknown as { __drawMarks?: { drawn?: number } }).__drawMarks?.drawn, undefined, { timeout: 20_000 })
    return (await handle.jsonValue()) as number
  } finally {
    // The page goes first and the network comes back after it, so the next launch finds the shared
    // context online and without this page.
    await page.close()
    await context.setOffline(false)
  }
}

interface Sending {
  /**
   * From the network's return until the last report is in the database, in steps of the 50 ms
   * poll.
   */
  ms: number
  longestTask: number
  /**
   * Rows added since the count taken before the queue was filled, not totals.
   */
  stored: { feedbacks: number; files: number }
}

/** `QUEUED` fault reports with a photo each, held offline; then the network back, the CPU slowed. */
async function sendHeld(browser: Browser, url: string, backend: BackendApp): Promise<Sending> {
  const app = await openPhoneApp(browser, url, { context: { serviceWorkers: 'allow' } })
  try {
    app.errors.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR_FAILED/)
    await signIn(app, DEMO.worker)
    await waitForOnlyPage(app, PAGES.workerHome)
    // Has to finish while the network is still on: the launches in the loop below are served from
    // what is kept here.
    await waitUntilKept(app.page)
    const db = backend.services.db
    const device = db.prepare("SELECT id FROM devices WHERE device_no = 'LC-FD-01'").pluck().get() as number
    const count = () => ({
      feedbacks: db.prepare('SELECT count(*) FROM feedbacks').pluck().get() as number,
      files: db.prepare('SELECT count(*) FROM files').pluck().get() as number,
    })
    const before = count()
    // One picture serves all the reports; only the file name changes from one to the next.
    const photo = await pngPicture(app.page, 800, 600)
    await app.context.setOffline(true)
    for (let i = 0; i < QUEUED; i += 1) {
      // A launch of its own each time (the query makes it one), from the worker's copy of the app.
      await app.page.goto(`${url}?launch=${i}#/pages/deviceSafe/faultReport?id=${device}`)
      await app.waitForPage('/pages/deviceSafe/faultReport')
      const form = app.page.locator('section.page[data-page="/pages/deviceSafe/faultReport"]')
      await form.getByRole('textbox', { name: '故障情况描述' }).fill(`第${i + 1}条：液压油渗漏`)
      // Listening starts before the tap, otherwise the chooser could open before anyone waits for
      // it.
      const chooser = app.page.waitForEvent('filechooser')
      await form.locator('.van-uploader__upload').tap()
      await (await chooser).setFiles({ name: `leak-${i}.png`, mimeType: 'image/png', buffer: photo })
      // The preview shows that the photo is attached, so the report is not submitted without it.
      await form.locator('.van-uploader__preview-image img').waitFor()
      await form.getByRole('button', { name: '提交' }).tap()
      // The next pass navigates away, so the notice that the report is held must be seen first.
      await app.page.locator('.van-notify').getByText(HELD_TEXT).waitFor()
    }
    // Slowed only now: filling in the reports runs at full speed, and sending them is what gets
    // measured.
    await throttled(app.context, app.page, false)
    // The list lives on this document's window, so the observer must be in place before the
    // network returns and the page must not navigate until the list is read.
    await app.page.evaluate(() => {
      const tasks: number[] = []
      ;(window as unknown as { __tasks: number[] }).__tasks = tasks
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' })
    })
    const started = Date.now()
    await app.context.setOffline(false)
    const want = { feedbacks: before.feedbacks + QUEUED, files: before.files + QUEUED }
    // Ends when the reports are in or after two minutes. On a timeout nothing is thrown: the time
    // reads about 120 s and the stored row shows MISS.
    while (Date.now() - started < 120_000 && count().feedbacks < want.feedbacks) await app.page.waitForTimeout(50)
    // Taken before the pause below, which therefore does not count as sending time.
    const ms = Date.now() - started
    // Sent again, nothing more would be stored.
    await app.page.waitForTimeout(2000)
    const tasks = await app.page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks)
    const after = count()
    // The leading 0 covers an empty list, where Math.max would give -Infinity; tasks of 62 and 140
    // ms give 140.
    return { ms, longestTask: Math.max(0, ...tasks), stored: { feedbacks: after.feedbacks - before.feedbacks, files: after.files - before.files } }
  } finally {
    await app.close()
  }
}

const ms = (value: number): string => `${Math.round(value)} ms`
const times = (value: number): string => `${value.toFixed(2)}×`

/**
 * Cells follow the column order of the table's header. The verdict comes ready made, and is empty
 * for rows that only inform.
 */
function row(name: string, values: number[], format: (value: number) => string, against: string, target: string, verdict: string): string[] {
  const { min, median, max } = spread(values)
  return [name, format(min), format(median), format(max), against, target, verdict]
}

/**
 * Working without a network: the welcome page's first load with the service worker allowed
 * against blocked, interleaved (the worker is registered after the first screen and must add
 * nothing to it); a repeat launch of the worker home offline against online in a context that
 * visited once; and QUEUED held fault reports with a photo each, sent when the network returns.
 */
export async function offlineReport(browser: Browser, url: string, backend: BackendApp): Promise<string> {
  // Both lists grow by one in each pass, so equal indexes belong to the same run and can be
  // compared as a pair.
  const blocked: { fcp: number; load: number }[] = []
  const allowed: { fcp: number; load: number }[] = []
  for (let i = 0; i < RUNS; i += 1) {
    process.stderr.write(`offline: first load ${i + 1} of ${RUNS}\n`)
    // Even passes start with the blocked load, odd ones with the allowed load, so a drift in the
    // machine's speed does not always fall on the same side.
    if (i % 2 === 0) {
      blocked.push(await firstLoad(browser, url, false))
      allowed.push(await firstLoad(browser, url, true))
    } else {
      allowed.push(await firstLoad(browser, url, true))
      blocked.push(await firstLoad(browser, url, false))
    }
  }

  const visited = await openPhoneApp(browser, url, { context: { serviceWorkers: 'allow' } })
  const online: number[] = []
  const offline: number[] = []
  try {
    await signIn(visited, DEMO.worker)
    await waitForOnlyPage(visited, PAGES.workerHome)
    await waitUntilKept(visited.page)
    // Only the page is closed; the context keeps the worker, its caches and the sign-in for the
    // launches that follow.
    await visited.page.close()
    for (let i = 0; i < RUNS; i += 1) {
      process.stderr.write(`offline: repeat launch ${i + 1} of ${RUNS}\n`)
      if (i % 2 === 0) {
        online.push(await repeatLaunch(visited.context, url, false))
        offline.push(await repeatLaunch(visited.context, url, true))
      } else {
        offline.push(await repeatLaunch(visited.context, url, true))
        online.push(await repeatLaunch(visited.context, url, false))
      }
    }
  } finally {
    await visited.context.close()
  }

  process.stderr.write(`offline: ${QUEUED} held fault reports\n`)
  // Comes after both load measurements, since it adds its reports and photos to the backend's
  // database.
  const sent = await sendHeld(browser, url, backend)
  // Verdicts rest on the median of the per-run ratios: 1050 ms allowed against 1000 ms blocked
  // counts as 1.05× and is within 1.1×.
  const rows = [
    row('welcome FCP, worker allowed', ratios(allowed.map((load) => load.fcp), blocked.map((load) => load.fcp)), times, 'blocked, same run', 'median ≤ 1.1×', spread(ratios(allowed.map((load) => load.fcp), blocked.map((load) => load.fcp))).median <= 1.1 ? 'PASS' : 'MISS'),
    row('  allowed', allowed.map((load) => load.fcp), ms, '', '', ''),
    row('  blocked', blocked.map((load) => load.fcp), ms, '', '', ''),
    row('welcome load event, worker allowed', ratios(allowed.map((load) => load.load), blocked.map((load) => load.load)), times, 'blocked, same run', '', ''),
    row('repeat launch offline: home drawn', ratios(offline, online), times, 'online, same run', 'median ≤ 1×', spread(ratios(offline, online)).median <= 1 ? 'PASS' : 'MISS'),
    row('  offline', offline, ms, '', '', ''),
    row('  online', online, ms, '', '', ''),
    // Long tasks are those over 50 ms: 0 when there was none.
    [`${QUEUED} held reports sent: longest task`, '', ms(sent.longestTask), '', '', `≤ ${LONG_TASK_MS} ms`, sent.longestTask <= LONG_TASK_MS ? 'PASS' : 'MISS'],
    ['  stored (reports, photos)', '', `${sent.stored.feedbacks}, ${sent.stored.files}`, '', '', `${QUEUED}, ${QUEUED}`, sent.stored.feedbacks === QUEUED && sent.stored.files === QUEUED ? 'PASS' : 'MISS'],
    ['  all sent after', '', ms(sent.ms), '', '', '', ''],
  ]
  return [
    `Working offline: phone profile, CPU slowed ${CPU_SLOWDOWN}×; first loads cold (cache disabled), repeat launches with the caches of one visit; ${RUNS} runs each, interleaved.`,
    '',
    formatTable(['measure', 'min', 'median', 'max', 'against', 'target', ''], rows),
  ].join('\n')
}
