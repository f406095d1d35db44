import type { Browser, CDPSession, Page } from 'playwright-core'
import { DEMO, signIn, waitForOnlyPage } from '../src/account.ts'
import { openPhoneApp, type PhoneApp } from '../src/phone.ts'
import { pageHeapParts } from './heapSnapshot.ts'

/** Fifteen of the worker's pages, pushed twice over: thirty pages on the stack. */
const PAGES = [
  '/pages/Record/Record',
  '/pages/repair/repair',
  '/pages/recheck/recheck',
  '/pages/integralCount/integralCount',
  '/pages/newIndex/changeTheRule',
  '/pages/report/report',
  '/pages/User/Modify',
  '/pages/User/Privacy',
  '/pages/health/health',
  '/pages/toolTable/attendance/attendance',
  '/pages/toolTable/attendance/attendanceRules',
  '/pages/safeEdu/safeInfo',
  '/pages/safeText/safeText',
  '/pages/query/query',
  '/pages/positionEducation/positionEducation',
]
const PUSHES = [...PAGES, ...PAGES]
const WELCOME = '/pages/home/home'

export interface MemoryMark {
  nodes: number
  listeners: number
  /** Bytes of the JavaScript heap in use by the app: the page's heap without the harness's part. */
  heap: number
  /** Of those, compiled code and type feedback. */
  code: number
  /** Bytes of the page's heap that only the harness (Playwright, the protocol client) keeps alive. */
  harness: number
}

export interface CycleSample {
  start: MemoryMark
  /** After each of the two cycles, back on the welcome page. */
  cycles: [MemoryMark, MemoryMark]
}

/** The page's DOM counters and the app's share of its heap, after forced garbage collection. */
export async function memoryMark(cdp: CDPSession): Promise<MemoryMark> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage')
  const counters = await cdp.send('Memory.getDOMCounters')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { harness, code } = await pageHeapParts(cdp)
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: usedSize - harness, code, harness }
}

/** Opens a page as a link does, a push onto the stack, and waits for its frame. */
async function pushByLink(app: PhoneApp, path: string, depth: number): Promise<void> {
  await app.page.evaluate((target) => (window.location.hash = target), path)
  await app.waitForPage(path)
  await app.page.waitForFunction((count) => document.querySelectorAll('section.page[data-page]').length >= count, depth)
}

/** Until the toasts of the cycle have gone, so that every mark finds the same screen. */
async function settled(page: Page): Promise<void> {
  await page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined)
  await page.waitForTimeout(300)
}

/**
 * One cycle: sign in (the worker lands on the home tab), push thirty pages, then the session
 * ends (the backend answers 401), which relaunches the welcome page as the only page.
 */
async function cycle(app: PhoneApp): Promise<void> {
  await signIn(app, DEMO.worker)
  await app.waitForPage('/pages/newIndex/newIndex')
  for (const [i, path] of PUSHES.entries()) await pushByLink(app, path, i + 2)
  await app.page.route('**/index.php/api/points**', (route) => route.fulfill({ status: 401, json: { code: 401, message: '登录已过期', data: null } }), { times: 1 })
  await app.page.evaluate(() => (window.location.hash = '/pages/integralCount/integralCount'))
  await waitForOnlyPage(app, WELCOME)
  await settled(app.page)
}

/** The DOM nodes, listeners and heap at the start and after each of two cycles, in a fresh phone context. */
export async function cycleSample(browser: Browser, appUrl: string): Promise<CycleSample> {
  const app = await openPhoneApp(browser, appUrl)
  try {
    const cdp = await app.context.newCDPSession(app.page)
    await settled(app.page)
    const start = await memoryMark(cdp)
    await cycle(app)
    const first = await memoryMark(cdp)
    await cycle(app)
    const second = await memoryMark(cdp)
    return { start, cycles: [first, second] }
  } finally {
    await app.context.close()
  }
}
