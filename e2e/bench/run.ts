import type { Browser } from 'playwright-core'
import { launchChromium } from '../src/chromium.ts'
import { APP_DIST, APP_PICTURES, SERVER_PICTURES } from '../src/paths.ts'
import { startStaticServer, type StaticServer } from '../src/static-server.ts'
import { CPU_SLOWDOWN, firstLoadAssets, loadTiming, tapPoint, tapTiming, type Asset, type LoadTiming, type Reaction, type TapTiming } from './measure.ts'
import { managerStartReport } from './manager.ts'
import { writeStaticWelcomePage } from './static-page.ts'
import { median } from './stats.ts'
import { formatTable } from './table.ts'

const RUNS = 7
const FIRST_LOAD_KIB = 110
const FCP_RATIO = 1.2
const TAP_RATIO = 2

const LOGIN_FRAME = 'section.page[data-page="/pages/login/index"]'
/** The first answer the user sees: the pressed splash button with its spinner, or the login page's frame. */
const ANSWERED: Reaction = { hash: '#/pages/login/index', selector: `#splash[data-login-tapped], ${LOGIN_FRAME}` }
/** The login page itself on screen, its content rendered. */
const LOGIN_SHOWN: Reaction = { hash: '#/pages/login/index', selector: `${LOGIN_FRAME} .page-body > *` }

interface Samples {
  app: LoadTiming[]
  staticPage: LoadTiming[]
  taps: TapTiming[]
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number): string => `${Math.round(value)} ms`
const ratio = (value: number, base: number): string => `${(value / base).toFixed(2)}×`
const verdict = (ok: boolean): string => (ok ? 'PASS' : 'MISS')

async function sample(browser: Browser, appUrl: string, staticUrl: string): Promise<Samples> {
  const samples: Samples = { app: [], staticPage: [], taps: [] }
  const login = await tapPoint(browser, appUrl, '登录')
  // Interleaved, so that a busy moment of the machine weighs on both pages alike.
  for (let run = 0; run < RUNS; run += 1) {
    samples.staticPage.push(await loadTiming(browser, staticUrl))
    samples.app.push(await loadTiming(browser, appUrl))
    samples.taps.push(await tapTiming(browser, appUrl, '登录', login, [ANSWERED, LOGIN_SHOWN]))
  }
  return samples
}

function report(assets: Asset[], samples: Samples): string {
  const gzip = (kind: Asset['kind']): number =>
    assets.filter((asset) => asset.kind === kind).reduce((sum, asset) => sum + asset.gzipBytes, 0)
  const total = gzip('js') + gzip('css')
  const appFcp = median(samples.app.map((timing) => timing.fcp))
  const appLoad = median(samples.app.map((timing) => timing.load))
  const staticFcp = median(samples.staticPage.map((timing) => timing.fcp))
  const staticLoad = median(samples.staticPage.map((timing) => timing.load))
  const tapped = median(samples.taps.map((timing) => timing.tapped))
  const answered = median(samples.taps.map((timing) => timing.answered[0]))
  const loginShown = median(samples.taps.map((timing) => timing.answered[1]))
  const rows = [
    ['first load, JS + CSS gzip', `${kib(total)} (JS ${kib(gzip('js'))}, CSS ${kib(gzip('css'))})`, '', '', `≤ ${FIRST_LOAD_KIB} KiB`, verdict(total <= FIRST_LOAD_KIB * 1024)],
    ['first contentful paint', ms(appFcp), `${ms(staticFcp)} (FCP)`, ratio(appFcp, staticFcp), `≤ ${FCP_RATIO}×`, verdict(appFcp <= FCP_RATIO * staticFcp)],
    ['"登录" answers a tap', ms(answered), `${ms(staticLoad)} (load)`, ratio(answered, staticLoad), `≤ ${TAP_RATIO}×`, verdict(answered <= TAP_RATIO * staticLoad)],
    ['  tapped at', ms(tapped), '', '', '', ''],
    ['  login page rendered', ms(loginShown), `${ms(staticLoad)} (load)`, ratio(loginShown, staticLoad), '', ''],
    ['load event', ms(appLoad), ms(staticLoad), ratio(appLoad, staticLoad), '', ''],
  ]
  const files = assets.map(
    (asset) => `  ${asset.kind.padEnd(3)} ${kib(asset.gzipBytes).padStart(10)} gz ${kib(asset.bytes).padStart(10)} raw  ${new URL(asset.url).pathname}`,
  )
  return [
    `Welcome page, phone profile, CPU slowed ${CPU_SLOWDOWN}×, cache disabled; times are medians of ${RUNS} cold loads, from navigation start`,
    '',
    formatTable(['measure', 'app', 'static page', 'ratio', 'target', ''], rows),
    '',
    'requested at first load (the HTML, with the welcome markup and its inline CSS, is not counted above):',
    ...files,
  ].join('\n')
}

async function main(): Promise<void> {
  const started = Date.now()
  const staticPage = await writeStaticWelcomePage()
  let server: StaticServer | undefined
  let browser: Browser | undefined
  try {
    // One server for both pages: the app, the static page, and the pictures both show.
    server = await startStaticServer({
      '/': APP_DIST,
      '/static/': SERVER_PICTURES,
      '/bench/': staticPage.dir,
      '/bench/pictures/': APP_PICTURES,
    })
    browser = await launchChromium()
    const assets = await firstLoadAssets(browser, server.url)
    const samples = await sample(browser, server.url, `${server.url}bench/welcome.html`)
    console.log(report(assets, samples))
    console.log(`\n${await managerStartReport(browser)}`)
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`)
  } finally {
    await browser?.close()
    await server?.close()
    await staticPage.remove()
  }
}

await main()
