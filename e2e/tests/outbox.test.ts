/*
 * Checks that the app opens without a network and that submissions made offline are kept, sent
 * later and stored once. The tests begin with visitedOnce, since the app and the device list must
 * be kept while the phone is still online. They then go offline, file a report or scan and answer
 * an inspection, and look at what the app does with it. Results are read from the backend's
 * tables, mostly as a difference from counts taken earlier in the test, because the tests share
 * one environment.
 */
import assert from 'node:assert/strict'
import { after, test } from 'node:test'
import type { Locator } from 'playwright-core'
import { deviceCodeText, deviceLead } from '@lichuan/server'
import { DEMO, frontFrame, PAGES, signIn } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import { waitUntilKept } from '../src/kept.ts'
import type { PhoneApp } from '../src/phone.ts'
import { pngPicture } from '../src/pictures.ts'
import { fakeCamera, showCode } from '../src/qr-video.ts'
import { screenshot } from '../src/screens.ts'

/**
 * Made before useEnv, which needs its browser arguments. showCode later gets the same file to put
 * a device's code before the camera, and the file is removed after the last test.
 */
const camera = fakeCamera()
after(camera.remove)
const CAMERA = camera.file

const env = useEnv({ browserArgs: camera.browserArgs })

const PAGE = {
  workbench: '/pages/toolTable/toolTable',
  record: '/pages/Record/Record',
  form: '/pages/Record/sendRecord',
  report: '/pages/report/report',
  held: '/pages/outbox/outbox',
  exams: '/pages/safeText/safeText',
} as const
const HELD_TEXT = '已保存，网络恢复后自动提交'
/** Not inspected in the seed's today; five checklist lines. */
const DEVICE = { no: 'LC-FD-01', title: '柴油发电机组（200kW）', lines: 5 }

/**
 * The table name is put into the SQL text because a placeholder can stand for a value but not for
 * a table; callers pass fixed names. pluck() gives the bare number instead of a row object.
 */
const count = (table: string): number => env.backendApp?.services.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number

/** Signed in as the worker with the service worker allowed, on the workbench, once the app and the devices are kept. */
async function visitedOnce(): Promise<PhoneApp> {
  // The service worker is what lets the app open offline, and the camera permission lets the scan
  // start without a prompt.
  const app = await env.openApp({ context: { serviceWorkers: 'allow', permissions: ['camera'] } })
  app.errors.allow(/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::ERR_FAILED/)
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await tab(app, '工作台', PAGE.workbench)
  // Must be the last step: a caller that went offline before everything was kept would have
  // nothing to open from.
  await waitUntilKept(app.page, { devices: true })
  return app
}

async function tab(app: PhoneApp, name: string, path: string): Promise<void> {
  await app.page.locator('nav.tab-bar').getByRole('button', { name }).tap()
  await app.waitForPage(path)
}

/** Back with the phone's back button until `path` is in front (bounded). */
async function backTo(app: PhoneApp, path: string): Promise<void> {
  // Does nothing when the path is already in front. Otherwise it goes back up to ten times with
  // 200 ms between, and waitForPage below fails the test if the page was still not reached.
  for (let tries = 0; tries < 10 && (await app.frontPage()) !== path; tries += 1) {
    await app.page.goBack()
    await app.page.waitForTimeout(200)
  }
  await app.waitForPage(path)
}

async function heldToast(app: PhoneApp): Promise<void> {
  await app.page.locator('.van-notify').getByText(HELD_TEXT).waitFor()
}

/** From the home: a whistleblowing report of the other type, with a photo picked now. */
async function fileReport(app: PhoneApp, description: string): Promise<void> {
  await frontFrame(app).getByRole('button', { name: /一键举报/ }).tap()
  await app.waitForPage(PAGE.report)
  const form = frontFrame(app)
  await form.locator('.report-type').tap()
  await app.page.locator('.van-action-sheet').getByRole('button', { name: '其他异常举报' }).tap()
  await form.getByRole('textbox', { name: '异常情况描述' }).fill(description)
  const chooser = app.page.waitForEvent('filechooser')
  await form.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'guardrail.png', mimeType: 'image/png', buffer: await pngPicture(app.page, 800, 600) })
  // Waits for the preview and not for an upload answer, which can't come while the phone is
  // offline.
  await form.locator('.van-uploader__preview-image img').waitFor()
  await form.getByRole('button', { name: '提交' }).tap()
}

/** From the workbench: "扫扫巡检", the device's card scanned, every line answered normal but `abnormal`, "提交". */
async function inspect(app: PhoneApp, answers: (line: number) => 'normal' | 'abnormal' | null, lines = DEVICE.lines): Promise<Locator> {
  await frontFrame(app).getByRole('button', { name: '扫扫巡检' }).tap()
  await app.waitForPage(PAGE.record)
  // Shown before the card is tapped, so the scanner finds the code when it opens. A trailing slash
  // is cut from the base address, so the lead is built from the address without it.
  showCode(CAMERA, deviceCodeText(deviceLead(env.baseUrl.replace(/\/$/, '')), DEVICE.no))
  await frontFrame(app).locator('.card').filter({ hasText: DEVICE.title }).locator('.card-text').tap()
  await app.waitForPage(PAGE.form)
  return answer(app, answers, lines)
}

/**
 * Answers the checklist in front and submits it. Lines count from 0, and null leaves a line as it
 * stands, which lets a reopened form keep its held answers.
 */
async function answer(app: PhoneApp, answers: (line: number) => 'normal' | 'abnormal' | null, lines: number): Promise<Locator> {
  const form = frontFrame(app)
  const rows = form.locator('.choice-row')
  // Waits for the last expected line before counting, as count() doesn't wait. With 5 lines it
  // waits for index 4, and a sixth line then fails the check.
  await rows.nth(lines - 1).waitFor()
  assert.equal(await rows.count(), lines)
  for (let line = 0; line < lines; line += 1) {
    const choice = answers(line)
    if (choice) await rows.nth(line).locator(`.choice--${choice}`).tap()
  }
  await form.getByRole('button', { name: '提交' }).tap()
  return form
}

/** Waits (bounded) until the backend holds `want` rows of each table, then a little longer to see that no more come. */
async function storedOnce(want: Record<string, number>): Promise<void> {
  const counts = () => Object.fromEntries(Object.keys(want).map((table) => [table, count(table)]))
  // Both sides list the tables in the order of want's keys, so their JSON texts can be compared.
  // The loop gives up after about 10 seconds and leaves the failure to the assertion below.
  for (let tries = 0; tries < 100 && JSON.stringify(counts()) !== JSON.stringify(want); tries += 1) await new Promise((done) => setTimeout(done, 100))
  // A second sending of the same submission would arrive late; this extra second gives it time to
  // show in the counts.
  await new Promise((done) => setTimeout(done, 1000))
  assert.deepEqual(counts(), want)
}

test('after one online visit the app opens offline: the home shows, a page that needs the backend says the network failed', async (t) => {
  const app = await visitedOnce()
  await tab(app, '首页', PAGES.workerHome)
  await app.context.setOffline(true)
  await app.page.reload()
  await app.waitForPage(PAGES.workerHome)
  await app.page.locator('nav.tab-bar').waitFor()
  t.diagnostic(`home offline: ${await screenshot(app.page, 'offline-home')}`)

  // Its module is kept, so the page opens; its list needs the backend.
  await frontFrame(app).getByRole('button', { name: '安全考试' }).first().tap()
  await app.waitForPage(PAGE.exams)
  await app.page.locator('.van-toast').getByText('网络连接失败，请检查网络后重试').waitFor()
  // This text would mean that the page's module was missing. Just the list may fail here, which
  // the toast above reports.
  assert.equal(await frontFrame(app).getByText('页面加载失败，请检查网络后重试').count(), 0)
  // The loading toast must go away by itself after the failed request, within 5 seconds.
  await app.page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 5000 })
  t.diagnostic(`a page that needs the backend, offline: ${await screenshot(app.page, 'offline-exams')}`)
})

test('offline, a report with a photo and an inspection are kept; after a reload and the network back each is stored once', async (t) => {
  const app = await visitedOnce()
  // The tables may already hold rows, so later checks compare with these numbers instead of fixed
  // totals.
  const before = { reports: count('reports'), inspections: count('inspections'), files: count('files') }
  await tab(app, '首页', PAGES.workerHome)
  await app.context.setOffline(true)

  await fileReport(app, '脚手架连墙件缺失')
  await heldToast(app)
  await app.waitForPage(PAGES.workerHome)

  await tab(app, '工作台', PAGE.workbench)
  await inspect(app, () => 'normal')
  await heldToast(app)
  await app.waitForPage(PAGE.record)
  t.diagnostic(`inspection held: ${await screenshot(app.page, 'offline-inspection-held')}`)

  // A reload clears the page's memory, so submissions held there alone would be lost and
  // storedOnce below would fail.
  await app.page.reload()
  await app.waitForPage(PAGE.record)
  assert.deepEqual({ reports: count('reports'), inspections: count('inspections'), files: count('files') }, before)

  await app.context.setOffline(false)
  await storedOnce({ reports: before.reports + 1, inspections: before.inspections + 1, files: before.files + 1 })
  const report = env.backendApp?.services.db.prepare('SELECT r.content, f.user_id AS photo_owner FROM reports r JOIN files f ON f.id = r.image_id ORDER BY r.id DESC LIMIT 1').get()
  assert.deepEqual(report, { content: '脚手架连墙件缺失', photo_owner: 1 })
  // What reached the backend carried the key made when it was held (the photo's derived from it).
  const sent = app.requests.filter((request) => request.status === 200 && request.method === 'POST' && ['/api/reports', '/api/inspections', '/api/files'].includes(request.path))
  // The key is 32 lower-case hex digits, with -photo added for the photo's upload. Three true
  // values also fix the number of accepted requests at three; a missing header reads as
  // "undefined" and fails.
  assert.deepEqual(sent.map((request) => /^[0-9a-f]{32}(-photo)?$/.test(String(request.headers['idempotency-key']))), [true, true, true])
})

test('a held inspection the backend refuses waits in "待提交" with its message, and goes once mended', async (t) => {
  const app = await visitedOnce()
  const db = env.backendApp?.services.db
  assert.ok(db)
  app.errors.allow(/status of 422/)
  await app.context.setOffline(true)
  await inspect(app, () => 'normal')
  await heldToast(app)

  // Meanwhile the device's checklist gains a line: the held inspection no longer matches it.
  const device = db.prepare('SELECT id FROM devices WHERE device_no = ?').pluck().get(DEVICE.no) as number
  // The high sort value is meant to put the new line last. With five lines before it, it has index
  // 5, which is DEVICE.lines in the answers given below.
  db.prepare("INSERT INTO device_checkitems (device_id, content, sort) VALUES (?, '灭火器在有效期内', 99)").run(device)
  // Counted while the phone is still offline, so the held inspection isn't in it yet.
  const before = count('inspections')
  await app.context.setOffline(false)
  await backTo(app, PAGE.workbench)
  const entry = frontFrame(app).getByRole('button', { name: /待提交/ })
  await entry.waitFor()
  assert.match((await entry.textContent()) ?? '', /1条/)
  await entry.tap()
  await app.waitForPage(PAGE.held)
  const item = frontFrame(app).locator('.outbox-item')
  await item.locator('.outbox-refusal').waitFor()
  // The waiting entry shows the reason for the refusal, here that the checklist no longer matches.
  assert.match((await item.locator('.outbox-refusal').textContent()) ?? '', /不一致/)
  t.diagnostic(`refused and waiting: ${await screenshot(app.page, 'outbox-refused')}`)

  await item.getByRole('button', { name: '修改' }).tap()
  await app.waitForPage(PAGE.form)
  // The held answers come back; only the new line is left to answer.
  await answer(app, (line) => (line === DEVICE.lines ? 'normal' : null), DEVICE.lines + 1)
  // The phone is online now, so the form reports success in a dialog instead of the notice that
  // the submission is held.
  await app.page.locator('.van-dialog').filter({ hasText: '上传成功' }).getByRole('button', { name: '确认' }).tap()
  await storedOnce({ inspections: before + 1 })
  // The highest id is the inspection just stored. It must have six lines, each with status 1,
  // which is how a normal answer is stored: five from the held answers and one given now.
  const lines = db.prepare('SELECT status FROM inspection_items WHERE inspection_id = (SELECT max(id) FROM inspections)').pluck().all()
  assert.deepEqual(lines, Array.from({ length: DEVICE.lines + 1 }, () => 1))
  await backTo(app, PAGE.workbench)
  // With nothing left to send, the workbench no longer shows the entry.
  assert.equal(await frontFrame(app).getByRole('button', { name: /待提交/ }).count(), 0)
})

test('logging out with a submission held asks first', async () => {
  const app = await visitedOnce()
  await tab(app, '首页', PAGES.workerHome)
  await app.context.setOffline(true)
  await fileReport(app, '临时用电线路老化')
  await heldToast(app)
  await tab(app, '我的', PAGES.profile)
  // A function, so each call counts the requests made up to that moment.
  const logouts = () => app.requests.filter((request) => request.path === '/api/auth/logout').length
  await frontFrame(app).getByText('退出登录').tap()
  const question = app.page.locator('.van-dialog').filter({ hasText: '还有1条记录未提交，退出后将无法提交，确定退出吗？' })
  await question.waitFor()
  await question.getByRole('button', { name: '取消' }).tap()
  await question.waitFor({ state: 'hidden' })
  // Cancelling must send nothing. The dialog is hidden by now, so the next tap on 退出登录 has to
  // raise the question anew.
  assert.equal(logouts(), 0)
  await frontFrame(app).getByText('退出登录').tap()
  await question.getByRole('button', { name: '确认' }).tap()
  await app.page.waitForFunction(() => true)
  // The phone is still offline, so this counts the logout request by its path, whatever became of
  // it. It waits up to about 5 seconds for the first one.
  for (let tries = 0; tries < 50 && logouts() === 0; tries += 1) await new Promise((done) => setTimeout(done, 100))
  assert.equal(logouts(), 1)
})
