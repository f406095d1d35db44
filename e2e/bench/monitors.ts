import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { DEMO, frontFrame, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { APP_DIST } from '../src/paths.ts'
import { openPhoneApp, type PhoneApp } from '../src/phone.ts'
import type { Asset } from './measure.ts'
import { spread } from './stats.ts'
import { formatTable } from './table.ts'

const RUNS = 5
const CHUNK_KIB = 30
/** The player's start delay and a second for the local stream's first frame. */
const FIRST_FRAME_MS = 800 + 1000
const WATCH_MS = 3000

/** The board's pieces by the names of their chunks: each JS chunk with its CSS. */
const CHUNKS = { 'project board': ['ProjectBoard'], 'statistics head with the ring chart': ['StatisticsHead'], 'monitors and the player': ['VideoMonitors', 'VideoPlayer'] }

function chunkGzip(names: string[]): number {
  const files = readdirSync(join(APP_DIST, 'assets')).filter((file) => names.some((name) => file.startsWith(`${name}-`)) && /\.(js|css)$/.test(file))
  if (files.length === 0) throw new Error(`no chunk ${names.join(', ')} in the build`)
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(APP_DIST, 'assets', file))).length, 0)
}

interface Watch {
  /** From the tap to the selected camera's first frame. */
  firstFrame: number
  /** The most players playing at once, and the most streams with a request under way at once. */
  playing: number
  downloading: number
}

/** Streams with a request under way, by camera folder. */
function trackStreams(app: PhoneApp): { peak: () => number; reset: () => void } {
  const open = new Map<object, string>()
  let peak = 0
  const stream = (url: string): string | null => /\/static\/monitors\/([^/]+)\//.exec(url)?.[1] ?? null
  app.page.on('request', (request) => {
    const name = stream(request.url())
    if (!name) return
    open.set(request, name)
    peak = Math.max(peak, new Set(open.values()).size)
  })
  const done = (request: object): void => void open.delete(request)
  app.page.on('requestfinished', done)
  app.page.on('requestfailed', done)
  return { peak: () => peak, reset: () => void (peak = new Set(open.values()).size) }
}

/** Taps, then watches the players for a while: the first frame of camera `index`, and how many play. */
async function watchAfter(app: PhoneApp, tap: () => Promise<void>, index: number): Promise<{ firstFrame: number; playing: number }> {
  const started = Date.now()
  await tap()
  await app.page.waitForFunction((at) => (document.querySelectorAll<HTMLVideoElement>('.monitors video')[at]?.currentTime ?? 0) > 0, index, { polling: 'raf', timeout: 10_000 })
  const firstFrame = Date.now() - started
  let playing = 0
  while (Date.now() - started < WATCH_MS) {
    playing = Math.max(playing, await app.page.evaluate(() => [...document.querySelectorAll<HTMLVideoElement>('.monitors video')].filter((video) => !video.paused).length))
    await app.page.waitForTimeout(100)
  }
  return { firstFrame, playing }
}

async function oneRun(browser: Browser, appUrl: string): Promise<{ open: Watch; next: Watch }> {
  const app = await openPhoneApp(browser, appUrl)
  try {
    await signIn(app, DEMO.manager)
    await waitForOnlyPage(app, PAGES.managerHome)
    await frontFrame(app).locator('nav.portal-tabbar').getByRole('button', { name: '项目数管' }).tap()
    const board = frontFrame(app).locator('.project-board')
    await board.getByText('今日考勤').waitFor()
    const streams = trackStreams(app)
    const opened = await watchAfter(app, () => board.getByRole('tab', { name: '物联监控' }).tap(), 0)
    const open = { ...opened, downloading: streams.peak() }
    await board.getByRole('button', { name: '监控列表' }).tap()
    streams.reset()
    const switched = await watchAfter(app, () => board.locator('.monitors-side-title').nth(1).tap(), 1)
    return { open, next: { ...switched, downloading: streams.peak() } }
  } finally {
    await app.context.close()
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`
const ms = (value: number): string => `${Math.round(value)} ms`
const count = (value: number): string => String(value)

/**
 * The project board's monitors against the reference backend (CPU unslowed, the local demo
 * stream): the selected camera's first frame after opening the section and after choosing the next
 * camera, how many players play and how many streams download at once; and the sizes of the
 * board's chunks, with hls.js kept out of the first load.
 */
export async function monitorsReport(browser: Browser, appUrl: string, assets: Asset[]): Promise<string> {
  const runs: { open: Watch; next: Watch }[] = []
  for (let run = 0; run < RUNS; run += 1) {
    process.stderr.write(`monitors ${run + 1} of ${RUNS}\n`)
    runs.push(await oneRun(browser, appUrl))
  }
  const row = (name: string, values: number[], format: (value: number) => string, target: string, ok: (median: number, max: number) => boolean): string[] => {
    const { min, median, max } = spread(values)
    return [name, format(min), format(median), format(max), target, ok(median, max) ? 'PASS' : 'MISS']
  }
  const hlsInFirstLoad = assets.some((asset) => /\/hls[^/]*\.js$/.test(new URL(asset.url).pathname))
  const rows = [
    row('"物联监控" → first frame', runs.map((r) => r.open.firstFrame), ms, `≤ ${FIRST_FRAME_MS} ms`, (median) => median <= FIRST_FRAME_MS),
    row('next camera chosen → its first frame', runs.map((r) => r.next.firstFrame), ms, `≤ ${FIRST_FRAME_MS} ms`, (median) => median <= FIRST_FRAME_MS),
    row('  players playing at once', runs.flatMap((r) => [r.open.playing, r.next.playing]), count, '≤ 1', (_, max) => max <= 1),
    row('  streams downloading at once', runs.flatMap((r) => [r.open.downloading, r.next.downloading]), count, '≤ 1', (_, max) => max <= 1),
    ...Object.entries(CHUNKS).map(([name, names]) => {
      const bytes = chunkGzip(names)
      return [`${name}, gzip`, '', kib(bytes), '', `≤ ${CHUNK_KIB} KiB`, bytes <= CHUNK_KIB * 1024 ? 'PASS' : 'MISS']
    }),
    ['hls.js (light), gzip', '', kib(chunkGzip(['hls.light'])), '', 'not in the first load', hlsInFirstLoad ? 'MISS' : 'PASS'],
  ]
  return [
    `Project board monitors: phone profile, CPU unslowed, the local demo stream; ${RUNS} runs, each signing in, opening "物联监控"`,
    'and choosing the second camera from the side list.',
    '',
    formatTable(['measure', 'min', 'median', 'max', 'target', ''], rows),
  ].join('\n')
}
