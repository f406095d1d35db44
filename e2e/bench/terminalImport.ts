import { Agent, request } from 'node:http'
import type { Browser, Page } from 'playwright-core'
import { DEMO, frontFrame, PAGES, signIn } from '../src/account.ts'
import { openPhoneApp, phoneContextOptions } from '../src/phone.ts'
import { startBackendProcess } from './backendProcess.ts'
import { PERSONS, type ImportGroup, type Person } from './importGroup.ts'
import { ratios, spread } from './stats.ts'
import { formatTable } from './table.ts'
import { startTerminalProcess, type TerminalProcess } from './terminalProcess.ts'

/*
 * The import of 500 persons with photos onto a fresh simulator, from the app in Chromium, against
 * the same HTTP exchanges made straight from Node at the browser's concurrency: six kept-alive
 * connections to one host, as Chromium keeps over HTTP/1.1, the same form-encoded POSTs with the
 * page's Origin, and no preflight (the form content type is one a browser sends without asking;
 * the app's import makes no GET). Each simulator runs in a process of its own, as a terminal is a
 * device of its own, and so does the backend that serves the app and the photo the simulators
 * fetch, as a real server does. Beside it the same calls from a page's own fetch, with no app
 * code: what Chromium's network stack costs by itself. Then the longest main-thread task while the rows
 * update, and the 500-row list's render against a plain DOM render of the same rows.
 */

const RUNS = 3
/** Connections Chromium opens to one host. */
const BROWSER_CONNECTIONS = 6
const PASS = 'bench-terminal'
const WALL_RATIO = 1.2
const LONG_TASK_MS = 50
const RENDER_RATIO = 2
const BASE = '/pages/Management/itemManage/attendanceManagement'

/**
 * One form-encoded POST over the given agent, from the app's origin as the page's are (so the
 * simulator adds its CORS headers as it does for them); resolves with the JSON answer.
 */
function post(agent: Agent, host: string, origin: string, path: string, fields: Record<string, string>): Promise<{ success: boolean }> {
  const body = new URLSearchParams({ ...fields, pass: PASS }).toString()
  return new Promise((resolve, reject) => {
    const call = request(
      { host, port: 8090, path, method: 'POST', agent, headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } },
      (response) => {
        let text = ''
        response.setEncoding('utf8')
        response.on('data', (chunk: string) => (text += chunk))
        response.on('end', () => resolve(JSON.parse(text) as { success: boolean }))
      },
    )
    call.on('error', reject)
    call.end(body)
  })
}

/** The same calls as the import makes for new persons with photos, all started at once, from Node. */
async function rawImportMs(terminal: TerminalProcess, host: string, origin: string, persons: Person[], thumbUrl: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: BROWSER_CONNECTIONS })
  try {
    const started = performance.now()
    await Promise.all(
      persons.map(async (person) => {
        const created = await post(agent, host, origin, '/person/create', { person: JSON.stringify({ name: person.name, iDNumber: '', id: person.username, phone: person.username }) })
        if (!created.success) throw new Error('the raw import was refused')
        await post(agent, host, origin, '/face/createByUrl', { personId: person.username, faceId: '', imgUrl: thumbUrl })
      }),
    )
    await terminal.faces(persons.length)
    return performance.now() - started
  } finally {
    agent.destroy()
  }
}

/** Renders the rows of a list as plain DOM, the same markup the import list shows; ms to the next frame. */
function plainRender(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (rows) =>
      new Promise<number>((resolve) => {
        const started = performance.now()
        const box = document.createElement('div')
        for (let index = 0; index < rows; index += 1) {
          const row = document.createElement('div')
          row.className = 'staff-row'
          row.innerHTML = `<div class="staff-main"><img class="staff-photo" alt=""><div class="staff-text"><span class="staff-name">测试人员${index}</span><span class="staff-group">基准测试组</span></div><button type="button" class="staff-edit">编辑人员</button><button type="button" class="check-mark" role="checkbox" aria-checked="false"><i class="van-icon van-icon-circle"></i></button></div>`
          box.append(row)
        }
        document.body.append(box)
        requestAnimationFrame(() => {
          const elapsed = performance.now() - started
          box.remove()
          resolve(elapsed)
        })
      }),
    count,
  )
}

/**
 * The same calls from a page's own fetch in Chromium, with no app code: what the browser's network
 * stack costs by itself. (A text, so that the bench's transform adds nothing to the page's code.)
 */
async function browserImportMs(browser: Browser, terminal: TerminalProcess, host: string, persons: Person[], thumbUrl: string): Promise<number> {
  const context = await browser.newContext(phoneContextOptions())
  const page = await context.newPage()
  try {
    await page.goto(thumbUrl)
    const ms = (await page.evaluate(`(async () => {
      const persons = ${JSON.stringify(persons)}
      const call = (path, fields) => fetch('http://${host}:8090' + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, pass: ${JSON.stringify(PASS)} }).toString(),
      }).then((answer) => answer.json())
      const started = performance.now()
      await Promise.all(persons.map(async (person) => {
        await call('/person/create', { person: JSON.stringify({ name: person.name, iDNumber: '', id: person.username, phone: person.username }) })
        await call('/face/createByUrl', { personId: person.username, faceId: '', imgUrl: ${JSON.stringify(thumbUrl)} })
      }))
      return performance.now() - started
    })()`)) as number
    const answered = performance.now()
    await terminal.faces(persons.length)
    return ms + (performance.now() - answered)
  } finally {
    await context.close()
  }
}

interface AppRun {
  importMs: number
  longestTaskMs: number
  renderMs: number
  plainMs: number
}

async function appImport(browser: Browser, appUrl: string, terminal: TerminalProcess, host: string, ruleId: number): Promise<AppRun> {
  const app = await openPhoneApp(browser, appUrl)
  try {
    const { page } = app
    await signIn(app, DEMO.manager)
    await app.waitForPage(PAGES.managerHome)
    await page.evaluate((path) => (window.location.hash = path), `${BASE}/linkedDevices?shop_id=1`)
    await app.waitForPage(`${BASE}/linkedDevices`)
    await frontFrame(app).getByPlaceholder('请输入设备IP地址').fill(host)
    await frontFrame(app).getByPlaceholder('请输入密码').fill(PASS)
    await frontFrame(app).getByRole('button', { name: '登录' }).tap()
    await app.waitForPage(`${BASE}/choiceLinkedForm`)

    // From the list's answer to the frame that shows its rows.
    await page.evaluate(() => {
      const marks = { answered: 0, shown: 0 }
      ;(window as unknown as { __listMarks: typeof marks }).__listMarks = marks
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries() as PerformanceResourceTiming[]) if (entry.name.includes('/api/attendanceUsers')) marks.answered = entry.responseEnd
      }).observe({ type: 'resource' })
    })
    await page.evaluate((path) => (window.location.hash = path), `${BASE}/choiceImportPerson?id=${ruleId}&shop_id=1`)
    await page.waitForFunction(
      (count) => {
        const marks = (window as unknown as { __listMarks: { answered: number; shown: number } }).__listMarks
        if (document.querySelectorAll('section.page:not([hidden]) .staff-row').length < count) return false
        marks.shown ||= performance.now()
        return marks.answered > 0
      },
      PERSONS,
      { polling: 'raf', timeout: 30_000 },
    )
    const { answered, shown } = await page.evaluate(() => (window as unknown as { __listMarks: { answered: number; shown: number } }).__listMarks)
    const plainMs = await plainRender(page, PERSONS)

    const list = frontFrame(app)
    await list.locator('.import-all').getByText('全选').tap()
    await list.getByText(`已选择${PERSONS}人`).waitFor()
    await page.evaluate(() => {
      const tasks: number[] = []
      ;(window as unknown as { __tasks: number[] }).__tasks = tasks
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration)
      }).observe({ type: 'longtask' })
    })
    await list.getByRole('button', { name: '确定导入到设备' }).tap()
    const dialog = page.locator('.van-dialog')
    const confirmButton = dialog.getByRole('button', { name: '确认' })
    await confirmButton.waitFor()
    // The clock starts when the tap lands, not when Playwright is asked to tap: it first waits for
    // the dialog's opening animation to settle (about half a second), time no user can shorten.
    await confirmButton.evaluate((button) => button.addEventListener('click', () => ((window as unknown as { __tappedAt: number }).__tappedAt = Date.now()), { once: true, capture: true }))
    await confirmButton.tap()
    // A row says "导入成功" once the person is created, again once the photo is in: done when every face is.
    await terminal.faces(PERSONS)
    const importMs = Date.now() - (await page.evaluate(() => (window as unknown as { __tappedAt: number }).__tappedAt))
    const done = await page.locator('section.page:not([hidden]) .staff-status', { hasText: '导入成功' }).count()
    if (done !== PERSONS) throw new Error(`${PERSONS - done} rows did not end at 导入成功`)
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks)
    return { importMs, longestTaskMs: Math.max(0, ...tasks), renderMs: shown - answered, plainMs }
  } finally {
    await app.close()
  }
}

/** Runs the import measures and returns their table. */
export async function terminalImportReport(browser: Browser): Promise<string> {
  const backend = await startBackendProcess()
  try {
    return await importReport(browser, backend.url, backend)
  } finally {
    await backend.close()
  }
}

async function importReport(browser: Browser, appUrl: string, { ruleId, persons, thumbUrl }: ImportGroup): Promise<string> {
  const origins = [new URL(appUrl).origin]
  const raw: number[] = []
  const inBrowser: number[] = []
  const runs: AppRun[] = []
  for (let run = 0; run < RUNS; run += 1) {
    process.stderr.write(`terminal import ${run + 1} of ${RUNS}\n`)
    const rawHost = `127.0.0.${51 + run}`
    const appHost = `127.0.0.${61 + run}`
    const rawTerminal = await startTerminalProcess(rawHost, PASS, origins)
    try {
      raw.push(await rawImportMs(rawTerminal, rawHost, origins[0] ?? '', persons, thumbUrl))
    } finally {
      await rawTerminal.close()
    }
    const browserHost = `127.0.0.${71 + run}`
    const browserTerminal = await startTerminalProcess(browserHost, PASS, origins)
    try {
      inBrowser.push(await browserImportMs(browser, browserTerminal, browserHost, persons, thumbUrl))
    } finally {
      await browserTerminal.close()
    }
    const appTerminal = await startTerminalProcess(appHost, PASS, origins)
    try {
      runs.push(await appImport(browser, appUrl, appTerminal, appHost, ruleId))
    } finally {
      await appTerminal.close()
    }
  }
  const ms = (value: number): string => `${Math.round(value)} ms`
  const times = (value: number): string => `${value.toFixed(2)}×`
  const line = (name: string, values: number[], format: (value: number) => string, against: string, target: string, ok?: (median: number) => boolean): string[] => {
    const { min, median, max } = spread(values)
    return [name, format(min), format(median), format(max), against, target, ok ? (ok(median) ? 'PASS' : 'MISS') : '']
  }
  const all = <T>(pick: (run: AppRun) => T): T[] => runs.map(pick)
  const rows = [
    line(`import of ${PERSONS} persons with photos`, ratios(all((run) => run.importMs), raw), times, `Node, ${BROWSER_CONNECTIONS} connections`, `≤ ${WALL_RATIO}×`, (m) => m <= WALL_RATIO),
    line('  app', all((run) => run.importMs), ms, '', ''),
    line('  the same calls from Node', raw, ms, '', ''),
    line('  against the same calls from a page', ratios(all((run) => run.importMs), inBrowser), times, "Chromium's own fetch", ''),
    line('  the same calls from a page', inBrowser, ms, '', ''),
    line('  longest main-thread task meanwhile', all((run) => run.longestTaskMs), ms, '', `≤ ${LONG_TASK_MS} ms`, (m) => m <= LONG_TASK_MS),
    line(`${PERSONS}-row import list rendered`, ratios(all((run) => run.renderMs), all((run) => run.plainMs)), times, 'plain DOM', `≤ ${RENDER_RATIO}×`, (m) => m <= RENDER_RATIO),
    line('  app', all((run) => run.renderMs), ms, '', ''),
    line('  plain DOM', all((run) => run.plainMs), ms, '', ''),
  ]
  return [`Face-terminal import, CPU unslowed; ${RUNS} runs, each on fresh simulators:`, '', formatTable(['measure', 'min', 'median', 'max', 'against', 'target', ''], rows)].join('\n')
}
