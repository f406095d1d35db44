import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../src/chromium.ts'
import { APP_DIST, SERVER_PICTURES } from '../src/paths.ts'
import { startBackend, type Backend } from '../src/servers.ts'
import { startStaticServer } from '../src/static-server.ts'
import { cycleSample, type CycleSample, type MemoryMark } from './cycle.ts'
import { CONNECTIONS, CORES, loginsPerSecond, passwordCheckMs } from './logins.ts'
import { CPU_SLOWDOWN, firstLoadAssets, loadTiming, tapPoint, tapTiming, type Asset, type LoadTiming, type Point, type Reaction, type TapTiming } from './measure.ts'
import { hubReport } from './hub.ts'
import { managerStartReport } from './manager.ts'
import { monitorsReport } from './monitors.ts'
import { offlineReport } from './offline.ts'
import { scanTiming, type ScanTiming } from './scan.ts'
import { serverScaleReport } from './scale.ts'
import { terminalImportReport } from './terminalImport.ts'
import { writeBoundPage } from './boundPage.ts'
import { writeStaticWelcomePage } from './static-page.ts'
import { ratios, spread, type Spread } from './stats.ts'
import { formatTable } from './table.ts'

/** Runs of every figure, each run measuring the app and the static page one after the other. */
const RUNS = 9
const FIRST_LOAD_KIB = 60
const ENTRY_KIB = 45
const FCP_RATIO = 1.05
/** Every run's welcome paint, not only the median. */
const FCP_RATIO_ANY = 1.2
const TAP_RATIO = 1.5
const LOGIN_RATIO = 1.7
const SCAN_MS = 1000
const HEAP_GROWTH = 0.05
const LOGIN_SECONDS = 2
/** Node's default thread pool, where password checks used to queue: the baseline logins are run on. */
const OLD_THREADS = 4
/** Logins on every core against logins on four threads, where there are more than four cores. */
const LOGIN_SCALING = 1.5

const LOGIN_FRAME = 'section.page[data-page="/pages/login/index"]'
/** The first answer the user sees: the pressed splash button with its spinner, or the login page's frame. */
const ANSWERED: Reaction = { hash: '#/pages/login/index', selector: `#splash[data-login-tapped], ${LOGIN_FRAME}` }
/** The login page itself on screen, its content rendered. */
const LOGIN_SHOWN: Reaction = { hash: '#/pages/login/index', selector: `${LOGIN_FRAME} .page-body > *` }

interface StartRun {
  app: LoadTiming
  staticPage: LoadTiming
  /** The bound page (`boundPage.ts`): the welcome markup, the splash script and Vue drawing the login page. */
  bound: LoadTiming
  tap: TapTiming
  boundTap: TapTiming
}

interface Run extends StartRun {
  scan: ScanTiming
  cycle: CycleSample
  logins: number
  loginsOnFour: number
  checkMs: number
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number): string => `${Math.round(value)} ms`
const times = (value: number): string => `${value.toFixed(2)}×`
const signed = (value: number): string => (value > 0 ? `+${value}` : String(value))
const percent = (value: number): string => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`
const perSecond = (value: number): string => `${Math.round(value)}/s`
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'MISS')

/** What a part of the app's heap grew by in the second cycle, against the whole app heap at its start. */
function heapShare({ cycles: [first, second] }: CycleSample, part: (mark: MemoryMark) => number): number {
  return (part(second) - part(first)) / first.heap
}
const pageHeap = (mark: MemoryMark): number => mark.heap + mark.harness

type Format = (value: number) => string
/** A row of min, median and max over the runs; the verdict is on the median. */
function row(name: string, values: number[], format: Format, base: string, target: string, ok?: (median: number, all: Spread) => boolean): string[] {
  const { min, median, max } = spread(values)
  return [name, format(min), format(median), format(max), base, target, ok ? verdict(ok(median, { min, median, max })) : '']
}
/** A figure that is the same in every run (sizes). */
function single(name: string, value: string, target: string, ok: boolean): string[] {
  return [name, '', value, '', '', target, verdict(ok)]
}

/** The steps from navigation to the login page drawn, in ms from navigation start (the app's "start:" marks). */
const START_STEPS: [string, (tap: TapTiming) => number][] = [
  ['entry fetched', (tap) => tap.steps.fetched],
  ['entry compiled, evaluation begins', (tap) => tap.steps.marks['entry-evaluating'] ?? -1],
  ['entry evaluated (Vue, the app)', (tap) => tap.steps.marks['entry-evaluated'] ?? -1],
  ['"登录" tapped', (tap) => tap.tapped],
  ['login chunk evaluated', (tap) => tap.steps.marks['login-evaluated'] ?? -1],
  ['app mounted', (tap) => tap.steps.marks['app-mounted'] ?? -1],
  ['login page drawn', (tap) => tap.answered[1]],
]

function startStepRows(taps: TapTiming[]): string[][] {
  return START_STEPS.map(([name, pick]) => row(`    ${name}`, taps.map(pick), ms, 'navigation', '', undefined))
}

/** The welcome screen's paint and the answers to "登录", each against the static page of the same run. */
function startRows(runs: StartRun[]): string[][] {
  const all = <T>(pick: (run: StartRun) => T): T[] => runs.map(pick)
  const staticFcp = all((run) => run.staticPage.fcp)
  const staticLoad = all((run) => run.staticPage.load)
  const boundFcp = all((run) => run.bound.fcp)
  const appShown = all((run) => run.tap.answered[1])
  const boundShown = all((run) => run.boundTap.answered[1])
  return [
    row('welcome: first contentful paint', ratios(all((run) => run.app.fcp), staticFcp), times, 'static FCP', `median ≤ ${FCP_RATIO}×, all ≤ ${FCP_RATIO_ANY}×`, (m, { max }) => m <= FCP_RATIO && max <= FCP_RATIO_ANY),
    row('  bound page', ratios(boundFcp, staticFcp), times, 'static FCP', '', undefined),
    row('  app against the bound page', ratios(all((run) => run.app.fcp), boundFcp), times, 'bound page', '', undefined),
    row('  app', all((run) => run.app.fcp), ms, '', '', undefined),
    row('  static page', staticFcp, ms, '', '', undefined),
    row('  bound page', boundFcp, ms, '', '', undefined),
    row('"登录" answers a tap', ratios(all((run) => run.tap.answered[0]), staticLoad), times, 'static load', `≤ ${TAP_RATIO}×`, (m) => m <= TAP_RATIO),
    row('  bound page', ratios(all((run) => run.boundTap.answered[0]), staticLoad), times, 'static load', '', undefined),
    row('  app against the bound page', ratios(all((run) => run.tap.answered[0]), all((run) => run.boundTap.answered[0])), times, 'bound page', '', undefined),
    row('login page rendered', ratios(appShown, staticLoad), times, 'static load', `≤ ${LOGIN_RATIO}×`, (m) => m <= LOGIN_RATIO),
    row('  bound page', ratios(boundShown, staticLoad), times, 'static load', '', undefined),
    row('  app against the bound page', ratios(appShown, boundShown), times, 'bound page', '', undefined),
    row('  app', appShown, ms, '', '', undefined),
    ...startStepRows(runs.map((run) => run.tap)),
    row('  bound page', boundShown, ms, '', '', undefined),
    row('  static page load', staticLoad, ms, '', '', undefined),
  ]
}

async function entryChunk(): Promise<string> {
  const html = await readFile(join(APP_DIST, 'index.html'), 'utf8')
  const src = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error('the built index.html names no entry script')
  return `/${src}`
}

function report(assets: Asset[], entry: string, runs: Run[]): string {
  const code = assets.filter((asset) => asset.firstLoad && (asset.kind === 'js' || asset.kind === 'css'))
  const wire = code.reduce((sum, asset) => sum + asset.wireBytes, 0)
  const ahead = assets.filter((asset) => !asset.firstLoad).reduce((sum, asset) => sum + asset.wireBytes, 0)
  const entryAsset = assets.find((asset) => new URL(asset.url).pathname === entry)
  if (!entryAsset) throw new Error(`the entry ${entry} was not requested at first load`)
  const all = <T>(pick: (run: Run) => T): T[] => runs.map(pick)
  const cycleNodes = all((run) => run.cycle.cycles[1].nodes - run.cycle.cycles[0].nodes)
  const cycleListeners = all((run) => run.cycle.cycles[1].listeners - run.cycle.cycles[0].listeners)
  const rows = [
    single('first load on the wire, JS + CSS', kib(wire), `≤ ${FIRST_LOAD_KIB} KiB`, wire <= FIRST_LOAD_KIB * 1024),
    ['  then fetched ahead, once it is up', '', kib(ahead), '', '', '', ''],
    single('entry chunk, gzip', kib(entryAsset.gzipBytes), `≤ ${ENTRY_KIB} KiB`, entryAsset.gzipBytes <= ENTRY_KIB * 1024),
    ...startRows(runs),
    row('"扫扫巡检" → inspection form', all((run) => run.scan.form), ms, 'first scan', `≤ ${SCAN_MS} ms`, (m) => m <= SCAN_MS),
    row('  → its checklist shown', all((run) => run.scan.checklist), ms, '', '', undefined),
    row('30 pages, 2nd cycle: DOM nodes', cycleNodes, signed, 'end of 1st', '0', (m) => m <= 0),
    row('30 pages, 2nd cycle: listeners', cycleListeners, signed, 'end of 1st', '0', (m) => m <= 0),
    row('30 pages, 2nd cycle: heap', all((run) => run.cycle.cycles[1].heap / run.cycle.cycles[0].heap - 1), percent, 'end of 1st', `< +${HEAP_GROWTH * 100} %`, (m) => m < HEAP_GROWTH),
    row('  compiled code, type feedback', all((run) => heapShare(run.cycle, (mark) => mark.code)), percent, '', '', undefined),
    row('  objects, strings, shapes', all((run) => heapShare(run.cycle, (mark) => mark.heap - mark.code)), percent, '', '', undefined),
    row('  harness (left out), end of 1st', all((run) => run.cycle.cycles[0].harness), kib, '', '', undefined),
    row('  page heap, harness included', all((run) => pageHeap(run.cycle.cycles[1]) / pageHeap(run.cycle.cycles[0]) - 1), percent, '', '', undefined),
    row('  1st cycle: DOM nodes', all((run) => run.cycle.cycles[0].nodes - run.cycle.start.nodes), signed, 'start', '', undefined),
    row('  1st cycle: listeners', all((run) => run.cycle.cycles[0].listeners - run.cycle.start.listeners), signed, 'start', '', undefined),
    row(`logins at ${CONNECTIONS} connections, ${CORES} threads`, ratios(all((run) => run.logins), all((run) => run.loginsOnFour)), times, `${OLD_THREADS} threads`, CORES > OLD_THREADS ? `≥ ${LOGIN_SCALING}×` : '', (m) => CORES <= OLD_THREADS || m >= LOGIN_SCALING),
    row(`  on ${CORES} threads`, all((run) => run.logins), perSecond, '', '', undefined),
    row(`  on ${OLD_THREADS} threads`, all((run) => run.loginsOnFour), perSecond, '', '', undefined),
    row('  one password check', all((run) => run.checkMs), ms, `${CORES} cores: ≤ ${perSecond((CORES * 1000) / spread(all((run) => run.checkMs)).median)}`, '', undefined),
  ]
  const files = assets.map(
    (asset) =>
      `  ${asset.firstLoad ? ' ' : '+'} ${asset.kind.padEnd(4)} ${kib(asset.wireBytes).padStart(10)} wire (${asset.encoding.padEnd(4)}) ${kib(asset.gzipBytes).padStart(10)} gz ${kib(asset.bytes).padStart(10)} raw  ${new URL(asset.url).pathname}`,
  )
  return [
    `Phone profile, CPU slowed ${CPU_SLOWDOWN}× (the memory cycle and the logins unslowed), cache disabled; ${RUNS} runs, each`,
    'loading the static page and the app one after the other (in turns, which first); ratios are taken within a run.',
    '',
    formatTable(['measure', 'min', 'median', 'max', 'against', 'target', ''], rows),
    '',
    'requested by the welcome page, from the reference backend (+: after its first screen, fetched ahead for the next ones):',
    ...files,
  ].join('\n')
}

/** The three pages of the start figures: the app, the static welcome page and the bound page. */
interface StartPages {
  app: string
  staticPage: string
  bound: string
}
const START_PAGES = ['staticPage', 'app', 'bound'] as const

/** One run of the start figures: the three pages loaded in turns, then "登录" tapped on the app and on the bound page. */
async function startRun(browser: Browser, i: number, urls: StartPages, login: Point): Promise<StartRun> {
  // The order turns from run to run, so that a drift of the machine's load favours none of them.
  const order = [...START_PAGES.slice(i % 3), ...START_PAGES.slice(0, i % 3)]
  // Every name is set by the loop: the order is a turn of all three.
  const loads = {} as Record<keyof StartPages, LoadTiming>
  for (const name of order) loads[name] = await loadTiming(browser, urls[name])
  const tapOn = (url: string): Promise<TapTiming> => tapTiming(browser, url, '登录', login, [ANSWERED, LOGIN_SHOWN])
  let tap: TapTiming
  let boundTap: TapTiming
  if (i % 2 === 0) {
    tap = await tapOn(urls.app)
    boundTap = await tapOn(urls.bound)
  } else {
    boundTap = await tapOn(urls.bound)
    tap = await tapOn(urls.app)
  }
  return { ...loads, tap, boundTap }
}

/** The pages the app is measured against, on a plain server beside the backend, with the same pictures. */
async function serveStartPages(browser: Browser, appUrl: string): Promise<{ urls: StartPages; close(): Promise<void> }> {
  const staticPage = await writeStaticWelcomePage()
  const bound = await writeBoundPage(browser, appUrl)
  const server = await startStaticServer({ '/static/': SERVER_PICTURES, '/bench/': staticPage.dir, '/bench/bound/': bound.dir})
  return {
    urls: { app: appUrl, staticPage: `${server.url}bench/welcome.html`, bound: `${server.url}bench/bound/` },
    close: async () => {
      await server.close()
      await Promise.all([staticPage.remove(), bound.remove()])
    },
  }
}

async function main(): Promise<void> {
  const started = Date.now()
  let backend: Backend | undefined
  let onFour: Backend | undefined
  let pages: Awaited<ReturnType<typeof serveStartPages>> | undefined
  let browser: Browser | undefined
  try {
    // The app as users get it, from the reference backend (compressed, with the API).
    backend = await startBackend()
    onFour = await startBackend({ passwordThreads: OLD_THREADS })
    browser = await launchChromium()
    const appUrl = backend.url
    pages = await serveStartPages(browser, appUrl)
    const assets = await firstLoadAssets(browser, appUrl, '#splash')
    const login = await tapPoint(browser, appUrl, '登录')
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i += 1) {
      process.stderr.write(`run ${i + 1} of ${RUNS}\n`)
      runs.push({
        ...(await startRun(browser, i, pages.urls, login)),
        scan: await scanTiming(appUrl),
        cycle: await cycleSample(browser, appUrl),
        logins: await loginsPerSecond(appUrl, LOGIN_SECONDS),
        loginsOnFour: await loginsPerSecond(onFour.url, LOGIN_SECONDS),
        checkMs: await passwordCheckMs(backend),
      })
    }
    console.log(report(assets, await entryChunk(), runs))
    console.log(`\n${await managerStartReport(browser, appUrl)}`)
    console.log(`\n${await hubReport(browser, appUrl)}`)
    console.log(`\n${await monitorsReport(browser, appUrl, assets)}`)
    console.log(`\n${await offlineReport(browser, appUrl, backend.app)}`)
    console.log(`\n${await terminalImportReport(browser)}`)
    console.log(`\n${await serverScaleReport()}`)
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`)
  } finally {
    await pages?.close()
    await browser?.close()
    await backend?.close()
    await onFour?.close()
  }
}

/** `--only offline`: the section on working without a network alone, against a backend of its own. */
async function offlineOnly(): Promise<void> {
  const backend = await startBackend()
  const browser = await launchChromium()
  try {
    console.log(await offlineReport(browser, backend.url, backend.app))
  } finally {
    await browser.close()
    await backend.close()
  }
}

/** `--only start`: the welcome screen and the login page alone, the runs of the first table's start rows. */
async function startOnly(): Promise<void> {
  const backend = await startBackend()
  const browser = await launchChromium()
  const pages = await serveStartPages(browser, backend.url)
  try {
    const login = await tapPoint(browser, backend.url, '登录')
    const runs: StartRun[] = []
    for (let i = 0; i < RUNS; i += 1) runs.push(await startRun(browser, i, pages.urls, login))
    console.log(formatTable(['measure', 'min', 'median', 'max', 'against', 'target', ''], startRows(runs)))
  } finally {
    await pages.close()
    await browser.close()
    await backend.close()
  }
}

// `--only server`: the backend at a company's size alone, without the browser's sections.
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined
if (only === 'server') console.log(await serverScaleReport())
else if (only === 'offline') await offlineOnly()
else if (only === 'start') await startOnly()
else await main()
