import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { newPhoneContext } from '../src/phone.ts'

/** Chromium's CPU throttling rate the targets are set for, standing in for a slower phone. */
export const CPU_SLOWDOWN = 4

export interface Asset {
  url: string
  kind: 'html' | 'js' | 'css'
  bytes: number
  gzipBytes: number
  /** As it came over the wire: the body as the server encoded it (brotli, gzip or none). */
  wireBytes: number
  encoding: string
  /** Asked for before the app's first screen was up; the others are fetched ahead, once it is. */
  firstLoad: boolean
}

export interface LoadTiming {
  /** Milliseconds from navigation start. */
  fcp: number
  load: number
}

/** A visible answer to the tap: the URL hash it shows and an element on screen once it shows. */
export interface Reaction {
  hash: string
  selector: string
}

export interface TapTiming {
  /** When the touch reached the page, in ms from navigation start. */
  tapped: number
  /** For each reaction, the first frame after the tap that showed it, in ms from navigation start. */
  answered: number[]
  /** The start's steps, in ms from navigation start: the entry script's arrival and the app's "start:" marks. */
  steps: StartSteps
}

/** `fetched`: the entry script's last byte; the others are the app's marks "start:<name>" (absent: -1). */
export interface StartSteps {
  fetched: number
  marks: Record<string, number>
}

/** In the page: the entry script's arrival and the app's start marks. */
function readStartSteps(): StartSteps {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? ''
  const resource = performance.getEntriesByName(entry, 'resource')[0] as PerformanceResourceTiming | undefined
  const marks = performance.getEntriesByType('mark').filter((mark) => mark.name.startsWith('start:'))
  return { fetched: resource?.responseEnd ?? -1, marks: Object.fromEntries(marks.map((mark) => [mark.name.slice('start:'.length), mark.startTime])) }
}

export async function withPage<T>(browser: Browser, throttled: boolean, run: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context: BrowserContext = await newPhoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await run(page, cdp)
  } finally {
    await context.close()
  }
}

function kindOf(contentType: string): Asset['kind'] | null {
  if (/text\/html/.test(contentType)) return 'html'
  if (/javascript|ecmascript/.test(contentType)) return 'js'
  if (/text\/css/.test(contentType)) return 'css'
  return null
}

/** In the page from its first script: the moment (ms since the epoch) `selector` left the document. */
function watchRemoval(selector: string): void {
  const seen = { present: false, gone: 0 }
  ;(window as unknown as { __removed: typeof seen }).__removed = seen
  new MutationObserver((_changes, observer) => {
    const present = document.querySelector(selector) !== null
    seen.present ||= present
    if (seen.present && !present) {
      seen.gone = performance.timeOrigin + performance.now()
      observer.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
}

/**
 * The documents, JS and CSS a page requests until the network is quiet, each with its size gzipped
 * and as sent, marked by whether it was asked for before `shown` (a selector) left the page.
 */
export function firstLoadAssets(browser: Browser, url: string, shown: string): Promise<Asset[]> {
  return withPage(browser, false, async (page) => {
    await page.addInitScript(watchRemoval, shown)
    const pending: Promise<Omit<Asset, 'firstLoad'> & { started: number } | null>[] = []
    page.on('response', (response) => {
      const kind = kindOf(response.headers()['content-type'] ?? '')
      if (!kind || !response.ok()) return
      pending.push(
        Promise.all([response.body(), response.request().sizes(), response.headerValue('content-encoding')]).then(
          ([body, sizes, encoding]) => ({
            url: response.url(),
            kind,
            bytes: body.length,
            gzipBytes: gzipSync(body).length,
            wireBytes: sizes.responseBodySize,
            encoding: encoding ?? 'none',
            started: response.request().timing().startTime,
          }),
          () => null,
        ),
      )
    })
    await page.goto(url, { waitUntil: 'commit' })
    await page.locator(shown).waitFor({ state: 'detached' })
    await page.waitForLoadState('networkidle')
    const gone = await page.evaluate(() => (window as unknown as { __removed: { gone: number } }).__removed.gone)
    return (await Promise.all(pending))
      .filter((asset) => asset !== null)
      .map(({ started, ...asset }) => ({ ...asset, firstLoad: started < gone }))
  })
}

/** First contentful paint and load event of one cold, throttled load. */
export function loadTiming(browser: Browser, url: string): Promise<LoadTiming> {
  return withPage(browser, true, async (page) => {
    await page.goto(url, { waitUntil: 'load' })
    const handle = await page.waitForFunction(
      () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0]
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
        return paint && navigation && navigation.loadEventEnd > 0 ? { fcp: paint.startTime, load: navigation.loadEventStart } : null
      },
      undefined,
      { timeout: 15_000 },
    )
    return (await handle.jsonValue()) as LoadTiming
  })
}

interface TapMarks {
  tapped?: number
  answered: (number | undefined)[]
}

export interface Point {
  x: number
  y: number
}

/** Where `label` shows once the page has settled: the spot a finger aims at. */
export function tapPoint(browser: Browser, url: string, label: string): Promise<Point> {
  return withPage(browser, false, async (page) => {
    await page.goto(url, { waitUntil: 'networkidle' })
    const box = await page.getByText(label, { exact: true }).filter({ visible: true }).first().boundingBox()
    if (!box) throw new Error(`"${label}" is not on the page`)
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  })
}

/**
 * Watches, from the first script of the page on, for the first touch on `label` and the first
 * frame after it that shows each reaction.
 */
function installTapWatch({ label, reactions }: { label: string; reactions: Reaction[] }): void {
  const marks: TapMarks = { answered: reactions.map(() => undefined) }
  ;(window as unknown as { __tapMarks: TapMarks }).__tapMarks = marks
  window.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('button') : null
      if (target?.textContent?.trim() === label) marks.tapped ??= event.timeStamp
    },
    { capture: true, passive: true },
  )
  const shows = (reaction: Reaction): boolean => {
    if (!window.location.hash.startsWith(reaction.hash)) return false
    const element = document.querySelector(reaction.selector)
    return element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const frame = (now: number): void => {
    if (marks.tapped !== undefined) reactions.forEach((reaction, i) => (marks.answered[i] ??= shows(reaction) ? now : undefined))
    if (marks.answered.includes(undefined)) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function wasTapped(page: Page): Promise<boolean> {
  try {
    return await page.evaluate(() => (window as unknown as { __tapMarks?: TapMarks }).__tapMarks?.tapped !== undefined)
  } catch {
    return false // the document is still being replaced
  }
}

/**
 * On a cold, throttled load, taps at `point` like an impatient finger, over and over until a tap
 * lands on `label` (each tap waits for the page to take it), and times each of the app's answers.
 */
export function tapTiming(browser: Browser, url: string, label: string, point: Point, reactions: Reaction[]): Promise<TapTiming> {
  return withPage(browser, true, async (page, cdp) => {
    await page.addInitScript(installTapWatch, { label, reactions })
    await page.goto(url, { waitUntil: 'commit' })
    const deadline = Date.now() + 15_000
    while (!(await wasTapped(page))) {
      if (Date.now() > deadline) throw new Error(`no tap landed on "${label}"`)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __tapMarks?: TapMarks }).__tapMarks
        return marks?.tapped !== undefined && !marks.answered.includes(undefined) ? marks : null
      },
      undefined,
      { timeout: 15_000 },
    )
    const timing = (await handle.jsonValue()) as Omit<TapTiming, 'steps'>
    return { ...timing, steps: await page.evaluate(readStartSteps) }
  })
}
