/*
 * Measures one backend size after another and turns the timings into a text report with a verdict
 * for each target. For each size a forked helper owns the grown database and the HTTP server,
 * while this process acts as the client and talks to it both over HTTP and by process messages.
 * Each message sent to the helper is followed by waiting for its answer before the next is sent,
 * since answers carry no identifier. Figures are stored by list name, and the report joins the
 * sizes on those names, judging growth between the last two.
 */
import { DEMO, DEMO_PASSWORD } from '../src/account.ts'
import { closeHelper, forkHelper, nextMessage } from './forked.ts'
import { callsPerSecond, CONNECTIONS, loginsPerSecond } from './logins.ts'
import { formatTable } from './table.ts'

/*
 * The reference backend at a company's size: the demo project grown by 1k, 10k and 100k staff,
 * punches, inspections and articles (`grow.ts`), the backend in a process of its own
 * (`scaleChild.ts`). Each list endpoint is asked for its pages one after another, as the app
 * pages; then a cheap authenticated GET is timed while another client pages the absence list (the
 * longest) back to back; then logins and cheap requests per second at the largest size.
 */

const SIZES = [1_000, 10_000, 100_000]
/**
 * With 100 samples the p99 that `quantile` picks is the slowest one, so a single stall decides it.
 */
const SAMPLES = 100
/**
 * The samples run through the pages in turn, so 100 samples ask for each of the 50 pages twice.
 */
const PAGES = 50
const LIST_P99_MS = 50
/**
 * The rows grow tenfold between the two sizes compared, so a list whose time follows the row count
 * would show about 10× and miss.
 */
const P50_GROWTH = 3
const CHEAP_P99_MS = 20
const LOAD_SECONDS = 3
const THROUGHPUT_SECONDS = 2

type Role = 'manager' | 'worker'
interface Endpoint {
  name: string
  role: Role
  /**
   * Gives a path relative to `index.php/api/`. The search entries ignore both arguments, so their
   * samples repeat one identical request.
   */
  url: (page: number, day: string) => string
}

/**
 * Order and names both matter: `measureSize` takes the absence list by its index 2, names are the
 * keys of the result map and so must be unique, and `FLOORS` refers to a name in `after`.
 */
const ENDPOINTS: Endpoint[] = [
  { name: 'daily: present', role: 'manager', url: (page, day) => `attendanceDailies/attendance?shop_id=1&date=${day}&size=20&page=${page}` },
  { name: 'daily: on leave', role: 'manager', url: (page, day) => `attendanceDailies/leaves?shop_id=1&date=${day}&size=20&page=${page}` },
  { name: 'daily: absent', role: 'manager', url: (page, day) => `attendanceDailies/absence?shop_id=1&date=${day}&size=20&page=${page}` },
  { name: 'staff', role: 'manager', url: (page) => `attendanceUsers?shop_id=1&is_manager=0&keyword=&size=25&page=${page}` },
  { name: 'staff, keyword of 1', role: 'manager', url: (page) => `attendanceUsers?shop_id=1&is_manager=0&keyword=${encodeURIComponent('王')}&size=25&page=${page}` },
  { name: 'staff, keyword of 4', role: 'manager', url: (page) => `attendanceUsers?shop_id=1&is_manager=0&keyword=1500&size=25&page=${page}` },
  { name: 'search, no keyword', role: 'manager', url: () => 'unionSearch?keyword=' },
  { name: 'search, keyword of 2', role: 'manager', url: () => `unionSearch?keyword=${encodeURIComponent('桥梁')}` },
  { name: 'search, keyword of 4', role: 'manager', url: () => `unionSearch?keyword=${encodeURIComponent('安全生产')}` },
  { name: 'search, 4, no hit', role: 'manager', url: () => `unionSearch?keyword=${encodeURIComponent('砾川大桥')}` },
  { name: 'inspection history', role: 'worker', url: (page) => `inspections?size=10&page=${page}` },
  { name: 'repair list', role: 'worker', url: (page) => `inspections/repair?size=10&page=${page}` },
  { name: 'repair list, status 0', role: 'worker', url: (page) => `inspections/repair?size=10&status=0&page=${page}` },
  { name: 'recheck list', role: 'worker', url: (page) => `reinspections?size=10&page=${page}` },
]

/**
 * What SQLite itself takes for the part of a list that no index can shorten, timed in the
 * backend's process on its own connection, the row below the list's: a keyword every person
 * matches is counted hit by hit, and the full-text index's hits alone are that count's floor.
 */
const FLOORS = [
  { name: '  its full-text hits alone, in SQLite', sql: `SELECT count(*) FROM user_search WHERE user_search MATCH '"1500"'`, after: 'staff, keyword of 4' },
]

/**
 * Picks an existing sample without interpolating, from a sorted copy so the caller's array keeps
 * its order. For 100 values, q 0.5 gives index 50 and q 0.99 index 99; the cap on the index covers
 * q = 1. The input must not be empty.
 */
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}
const ms = (value: number): string => (value < 10 ? value.toFixed(1) : Math.round(value).toString())

async function login(base: string, username: string): Promise<string> {
  const response = await fetch(new URL('index.php/api/auth/login', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  })
  // The token comes in a response header, not in the body, and `timedGet` sends it back unchanged.
  // A successful answer without it counts as a failed login.
  const token = response.headers.get('authorization')
  if (!response.ok || !token) throw new Error(`login of ${username} answered ${response.status}`)
  return token
}

/** Milliseconds of one GET of the API, its answer read; fails on anything but code 200. */
async function timedGet(base: string, token: string, path: string): Promise<number> {
  const started = performance.now()
  const response = await fetch(new URL(`index.php/api/${path}`, base), { headers: { Authorization: token } })
  const body = (await response.json()) as { code: number }
  // The code checked is the one inside the JSON body, not the HTTP status. An error answer must
  // end the run, or its time would be counted as a list's.
  if (body.code !== 200) throw new Error(`GET ${path} answered ${JSON.stringify(body).slice(0, 200)}`)
  return performance.now() - started
}

interface SizeResult {
  growMs: number
  /**
   * Holds the floors as well as the endpoints, each under its name.
   */
  lists: Map<string, { p50: number; p99: number }>
  loopMaxMs: number
  cheapUnderLoad: { p50: number; p99: number; pagesServed: number }
  logins?: number
  cheapPerSecond?: number
}

async function measureSize(rows: number, throughput: boolean): Promise<SizeResult> {
  process.stderr.write(`growing the demo project by ${rows} rows a table\n`)
  // The helper reports ready only after growing the data and starting to listen, so the address
  // can be used at once.
  const { child, ready } = await forkHelper('./scaleChild.ts', [String(rows)])
  const { url, day, growMs } = ready as { url: string; day: string; growMs: number }
  try {
    const tokens: Record<Role, string> = { manager: await login(url, DEMO.manager), worker: await login(url, DEMO.worker) }
    // Asking resets the helper's loop figure, which drops the hold caused by startup and the two
    // logins. The answer is still awaited, or the next wait would receive it instead.
    child.send({ loop: true })
    await nextMessage(child)
    const lists = new Map<string, { p50: number; p99: number }>()
    for (const endpoint of ENDPOINTS) {
      // Three untimed requests first, so that first-use costs stay out of the samples. They still
      // count towards the loop figure.
      for (let page = 1; page <= 3; page += 1) await timedGet(url, tokens[endpoint.role], endpoint.url(page, day))
      const times: number[] = []
      for (let i = 0; i < SAMPLES; i += 1) times.push(await timedGet(url, tokens[endpoint.role], endpoint.url((i % PAGES) + 1, day)))
      lists.set(endpoint.name, { p50: quantile(times, 0.5), p99: quantile(times, 0.99) })
    }
    child.send({ loop: true })
    const { maxMs: loopMaxMs } = (await nextMessage(child)) as { maxMs: number }
    // After the loop's figure: the floors are timed on the backend's own thread.
    for (const floor of FLOORS) {
      child.send({ time: floor.sql, samples: SAMPLES })
      const { times } = (await nextMessage(child)) as { times: number[] }
      lists.set(floor.name, { p50: quantile(times, 0.5), p99: quantile(times, 0.99) })
    }

    // One client pages the absence list back to back; another asks for its profile meanwhile.
    const end = performance.now() + LOAD_SECONDS * 1000
    let pagesServed = 0
    const cheap: number[] = []
    await Promise.all([
      (async () => {
        // The deadline is checked before a request, so the last one may end slightly after it.
        // Page 50 is followed by page 1.
        for (let page = 1; performance.now() < end; page = (page % PAGES) + 1) {
          await timedGet(url, tokens.manager, ENDPOINTS[2].url(page, day))
          pagesServed += 1
        }
      })(),
      (async () => {
        while (performance.now() < end) {
          cheap.push(await timedGet(url, tokens.worker, 'auth/info'))
          // The pause keeps this client a light probe, not a second full load.
          await new Promise((resolve) => setTimeout(resolve, 5))
        }
      })(),
    ])
    const result: SizeResult = { growMs, lists, loopMaxMs, cheapUnderLoad: { p50: quantile(cheap, 0.5), p99: quantile(cheap, 0.99), pagesServed } }
    // Runs last, so this heavier load cannot disturb the figures above.
    if (throughput) {
      result.logins = await loginsPerSecond(url, THROUGHPUT_SECONDS)
      result.cheapPerSecond = await cheapPerSecond(url, tokens.worker)
    }
    return result
  } finally {
    await closeHelper(child)
  }
}

/** Answers per second to `CONNECTIONS` clients asking for their profile over and over. */
const cheapPerSecond = (base: string, token: string): Promise<number> =>
  callsPerSecond(THROUGHPUT_SECONDS, async () => (await timedGet(base, token, 'auth/info')) >= 0)

export async function serverScaleReport(): Promise<string> {
  const results: SizeResult[] = []
  for (const [index, rows] of SIZES.entries()) results.push(await measureSize(rows, index === SIZES.length - 1))
  // Relies on `SIZES` holding exactly three sizes in ascending order.
  const [, mid, top] = results
  // Puts each floor directly below the list it belongs to.
  const names = ENDPOINTS.flatMap(({ name }) => [name, ...FLOORS.filter((floor) => floor.after === name).map((floor) => floor.name)])
  const rows = names.map((name) => {
    const cells = results.map((result) => {
      const figure = result.lists.get(name)
      return figure ? `${ms(figure.p50)} / ${ms(figure.p99)}` : ''
    })
    const growth = (top.lists.get(name)?.p50 ?? 0) / (mid.lists.get(name)?.p50 ?? 1)
    // Both conditions must hold: a p50 going from 2 to 7 ms is 3.5× and misses, even with a p99
    // under 50 ms. A name without a figure misses through `Infinity`.
    const ok = (top.lists.get(name)?.p99 ?? Infinity) <= LIST_P99_MS && growth <= P50_GROWTH
    // A floor is shown for comparison and gets no verdict.
    const floor = FLOORS.some((row) => row.name === name)
    return [name, ...cells, `${growth.toFixed(1)}×`, floor ? 'floor' : ok ? 'PASS' : 'MISS']
  })
  // Judged at the largest size alone; the smaller sizes are only shown.
  const cheapOk = top.cheapUnderLoad.p99 <= CHEAP_P99_MS
  const lines = [
    `Lists of the demo project grown by ${SIZES.map((size) => `${size / 1000}k`).join(', ')} staff, punches, inspections and articles; p50 / p99 in ms over ${SAMPLES} requests`,
    `(pages 1 to ${PAGES} in turn, size as the app asks), one request at a time, the backend in a process of its own.`,
    `Targets: p99 ≤ ${LIST_P99_MS} ms at ${SIZES[2] / 1000}k, p50 at most ${P50_GROWTH}× from ${SIZES[1] / 1000}k to ${SIZES[2] / 1000}k.`,
    '',
    formatTable(['list', ...SIZES.map((size) => `${size / 1000}k`), `p50 ${SIZES[1] / 1000}k→${SIZES[2] / 1000}k`, ''], rows),
    '',
    formatTable(
      ['at each size', ...SIZES.map((size) => `${size / 1000}k`), 'target', ''],
      [
        ['growing the copy (s)', ...results.map((result) => (result.growMs / 1000).toFixed(1)), '', ''],
        ['longest hold of the event loop (ms)', ...results.map((result) => ms(result.loopMaxMs)), '≤ 50 at 100k', top.loopMaxMs <= 50 ? 'PASS' : 'MISS'],
        ['GET /api/auth/info p50 / p99 while the absence list is paged', ...results.map((result) => `${ms(result.cheapUnderLoad.p50)} / ${ms(result.cheapUnderLoad.p99)}`), `p99 ≤ ${CHEAP_P99_MS}`, cheapOk ? 'PASS' : 'MISS'],
        ['  absence pages served meanwhile, per second', ...results.map((result) => (result.cheapUnderLoad.pagesServed / LOAD_SECONDS).toFixed(0)), '', ''],
      ],
    ),
    '',
    `At ${SIZES[2] / 1000}k, one process: ${Math.round(top.logins ?? 0)} logins/s and ${Math.round(top.cheapPerSecond ?? 0)} GET /api/auth/info/s at ${CONNECTIONS} connections.`,
  ]
  return lines.join('\n')
}
