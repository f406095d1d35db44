/*
 * Walks the device screens of the phone app as a worker: inspection by QR code, repair, recheck,
 * the filtered history, and the page a device code opens. Each test signs in afresh through
 * openWorkbench, while the fake camera, the environment and its database are shared by the whole
 * file. A scan puts a code in front of the camera, taps, and waits for the scanner view to come
 * and go. Checks are made on three sides: the screen, the requests the app sent, and in one case
 * the stored row.
 */
import assert from 'node:assert/strict'
import { after, test } from 'node:test'
import type { Locator } from 'playwright-core'
import { deviceCodeText, deviceLead } from '@lichuan/server'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn } from '../src/account.ts'
import { jsonBody } from '../src/backend-log.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { pngPicture } from '../src/pictures.ts'
import { fakeCamera, showCode } from '../src/qr-video.ts'
import { screenshot } from '../src/screens.ts'

// One fake camera for the whole file; each scan shows the code last put in front of it.
const camera = fakeCamera()
after(camera.remove)
const CAMERA = camera.file

/**
 * The browser takes its camera from launch arguments, so the fake camera has to exist before the
 * environment is set up.
 */
const env = useEnv({ browserArgs: camera.browserArgs })

const PAGE = {
  workbench: '/pages/toolTable/toolTable',
  record: '/pages/Record/Record',
  form: '/pages/Record/sendRecord',
  repair: '/pages/repair/repair',
  repairForm: '/pages/repair/repairSend',
  recheck: '/pages/recheck/recheck',
  recheckForm: '/pages/recheck/recheckSend',
  link: '/pages/link/index',
} as const

/** Not inspected in the seed's today: the device the worker inspects. */
const DEVICE = { no: 'LC-FD-01', title: '柴油发电机组（200kW）', lines: 5 }
/**
 * Serves as the wrong code: it has to differ from DEVICE.no for the refusal to be tested.
 */
const OTHER_DEVICE = 'LC-FD-02'

/**
 * Gives the text held in a device's QR code, which is also an address the later tests open
 * directly. The base address is read on each call, and its trailing slash is dropped before the
 * lead is built.
 */
const codeOf = (deviceNo: string): string => deviceCodeText(deviceLead(env.baseUrl.replace(/\/$/, '')), deviceNo)

/** Today in China, as the range filter writes it. */
const today = (): string => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/**
 * Camera permission is granted with the context, so no browser prompt stands between a tap and the
 * scanner. The wait for the worker's home page comes before the tab tap because the tab bar is
 * used from there.
 */
async function openWorkbench(): Promise<PhoneApp> {
  const app = await env.openApp({ context: { permissions: ['camera'] } })
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await app.page.locator('nav.tab-bar').getByRole('button', { name: '工作台' }).tap()
  await app.waitForPage(PAGE.workbench)
  return app
}

/** From the workbench: one of its entries, once the list's first page arrived. */
async function openTool(app: PhoneApp, name: string, path: string, list: string): Promise<Locator> {
  // Listening starts before the tap; a quick answer could otherwise arrive before anything waited
  // for it. It is awaited last, after the page change.
  const loaded = nextAnswer(app, 'GET', list)
  await frontFrame(app).getByRole('button', { name }).tap()
  await app.waitForPage(path)
  await loaded
  return frontFrame(app)
}

/** Back to the workbench with the phone's back button. */
async function backToWorkbench(app: PhoneApp): Promise<void> {
  // The number of screens to leave differs between callers, so the front page is read again after
  // every step, with 100 ms for the change to settle. The workbench must lie behind the current
  // page in the history, since reaching it is what ends the loop.
  while ((await app.frontPage()) !== PAGE.workbench) {
    await app.page.goBack()
    await app.page.waitForTimeout(100)
  }
}

/** What the phone shows once the loading indicator and toasts have gone, for the record. */
async function shot(app: PhoneApp, name: string): Promise<string> {
  // 'hidden' is also met when no toast is in the document, so this costs nothing if none was
  // shown.
  await app.page.locator('.van-toast').waitFor({ state: 'hidden' })
  return screenshot(app.page, name)
}

/**
 * hasText matches part of the text, so several cards can fit one title. Callers that expect
 * repeats add first().
 */
function card(list: Locator, title: string): Locator {
  return list.locator('.card').filter({ hasText: title })
}

/** Puts `deviceNo`'s code in front of the camera, taps, and resolves once the scanner has read it. */
async function scan(app: PhoneApp, deviceNo: string, tap: () => Promise<void>): Promise<number> {
  // The code is changed before the tap, so that the scanner does not open on the picture left by
  // the previous scan.
  showCode(CAMERA, codeOf(deviceNo))
  await tap()
  const view = app.page.locator('.qr-scan')
  await view.waitFor()
  // Timing runs from the view being visible to its removal from the document, so the result in
  // milliseconds covers camera start and reading, not the tap. A view still there after 5 seconds
  // fails the test.
  const started = Date.now()
  await view.waitFor({ state: 'detached', timeout: 5000 })
  return Date.now() - started
}

/** Keeps every camera stream the page opens, so a test can tell whether they were all released. */
async function watchCamera(app: PhoneApp): Promise<void> {
  // Replaces getUserMedia inside the page with a wrapper that keeps each stream and hands it on
  // unchanged. The bind is needed because the browser's method must be called on its own
  // mediaDevices object. Both wrapper and list live in the document, so this has to run before the
  // first scan and is lost when a new document loads.
  await app.page.evaluate(() => {
    const streams: MediaStream[] = []
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      streams.push(stream)
      return stream
    }
    Object.assign(window, { cameraStreams: streams })
  })
}

/** Whether the page has opened the camera `opened` times and holds none of it any more. */
async function cameraReleased(app: PhoneApp, opened: number): Promise<void> {
  const tracks = await app.page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) => stream.getTracks().map((track) => track.readyState)),
  )
  // One entry is expected per opening, which takes each stream to have a single track. After the
  // third scan the list must be three times 'ended'; a 'live' track or an additional opening
  // breaks the equality.
  assert.deepEqual(tracks, Array.from({ length: opened }, () => 'ended'))
}

/**
 * Picks the dialog by its text, so another dialog cannot be confirmed by mistake. Callers wait for
 * the next page only after this tap.
 */
async function confirmUploaded(app: PhoneApp): Promise<void> {
  const dialog = app.page.locator('.van-dialog').filter({ hasText: '上传成功' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).tap()
}

// The stages share one test because each works on the record the stage before it filed. The fourth
// line carries the story: it is sent as 0 (abnormal), ticked off in the repair, and comes back as
// 2 after the recheck, while the other four stay 1.
test('a worker inspects a device by its code, and the record goes round repair and recheck to normal', async (t) => {
  const app = await openWorkbench()
  const record = await openTool(app, '扫扫巡检', PAGE.record, '/api/devices')
  // The list's own request (the workbench keeps the whole device list beside it, without a day,
  // and either may answer first).
  const listRequest = () => app.requests.find((request) => request.path === '/api/devices' && request.query.has('Newdate'))
  // openTool may have been satisfied by the workbench's own request to the same path, so the one
  // carrying a day is polled for, up to 50 times 100 ms.
  for (let wait = 0; wait < 50 && !listRequest(); wait += 1) await app.page.waitForTimeout(100)
  // The list sends its day without leading zeros: 2024-06-03 is expected as 2024-6-3, while
  // 2024-10-10 stays as it is, since only a zero right after a hyphen goes.
  assert.equal(listRequest()?.query.get('Newdate'), today().replace(/-0/g, '-'))
  t.diagnostic(`inspection list: ${await shot(app, 'equipment-inspection-list')}`)

  // A scan cancelled before any code was read does nothing, and lets the camera go.
  await watchCamera(app)
  // With no code in the picture the scanner cannot finish by itself, which leaves time to cancel.
  showCode(CAMERA, null)
  await card(record, DEVICE.title).locator('.card-text').tap()
  const view = app.page.locator('.qr-scan')
  // timeupdate fires once playback moves on, so the cancel meets a running camera and the release
  // check below has a stream to look at.
  await view.locator('video').evaluate((video: HTMLVideoElement) => new Promise((played) => video.addEventListener('timeupdate', played, { once: true })))
  t.diagnostic(`scanner: ${await screenshot(app.page, 'equipment-scanner')}`)
  // The length of the request log is the baseline; finding it unchanged after the cancel shows
  // that nothing was sent.
  const before = app.requests.length
  await view.getByRole('button', { name: '取消' }).tap()
  await view.waitFor({ state: 'detached' })
  assert.equal(await app.frontPage(), PAGE.record)
  assert.equal(await app.page.locator('.van-toast').filter({ visible: true }).count(), 0)
  assert.equal(app.requests.length, before)
  await cameraReleased(app, 1)

  // Another device's code is refused.
  await scan(app, OTHER_DEVICE, () => card(record, DEVICE.title).locator('.card-text').tap())
  await app.page.locator('.van-toast').getByText('请正确扫描设备').waitFor()
  assert.equal(await app.frontPage(), PAGE.record)
  await cameraReleased(app, 2)

  // The right one opens the device's form.
  const read = await scan(app, DEVICE.no, () => card(record, DEVICE.title).locator('.card-text').tap())
  t.diagnostic(`code read ${read} ms after the camera view opened`)
  assert.ok(read < 2000, `reading took ${read} ms`)
  await app.waitForPage(PAGE.form)
  await cameraReleased(app, 3)
  const form = frontFrame(app)
  const rows = form.locator('.choice-row')
  // Waiting for the last row first keeps count() from seeing a half-drawn list, as count() itself
  // does not wait.
  await rows.nth(DEVICE.lines - 1).waitFor()
  assert.equal(await rows.count(), DEVICE.lines)
  assert.match((await form.locator('.times-value').first().textContent()) ?? '', /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{2}$/)
  for (let line = 0; line < DEVICE.lines; line += 1) {
    // Index 3, the fourth line, is marked abnormal and the rest normal, giving the 1, 1, 1, 0, 1
    // expected in the request.
    await rows.nth(line).locator(line === 3 ? '.choice--abnormal' : '.choice--normal').tap()
  }
  t.diagnostic(`inspection form: ${await shot(app, 'equipment-inspection-form')}`)
  const filed = nextAnswer(app, 'POST', '/api/inspections')
  await form.getByRole('button', { name: '提交' }).tap()
  const inspection = await filed
  assert.equal(inspection.status, 200)
  const sent = jsonBody(inspection) as { device_id: number; begin_at: string; items: { id: number; content: string; status: number }[] }
  assert.deepEqual(sent.items.map((item) => item.status), [1, 1, 1, 0, 1])
  assert.equal(sent.items[3].content, '配电箱漏电保护器试跳正常')
  await confirmUploaded(app)
  await app.waitForPage(PAGE.record)
  await frontFrame(app).locator('.card', { hasText: DEVICE.title }).waitFor()
  assert.equal(
    await card(frontFrame(app), DEVICE.title).evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(228, 100, 0)',
  )

  // The repair: scanned, every line ticked, a photo uploaded.
  await backToWorkbench(app)
  const repair = await openTool(app, '故障修复', PAGE.repair, '/api/inspections/repair')
  // Armed before the tab is tapped, so that it catches the request made for this tab and not the
  // list's first load, which openTool has already awaited.
  const waiting = nextAnswer(app, 'GET', '/api/inspections/repair')
  await repair.getByRole('tab', { name: '待修复' }).tap()
  assert.equal((await waiting).query.get('status'), '0')
  await card(repair, DEVICE.title).first().waitFor()
  t.diagnostic(`repair list: ${await shot(app, 'equipment-repair-list')}`)
  await scan(app, DEVICE.no, () => card(repair, DEVICE.title).first().locator('.card-text').tap())
  await app.waitForPage(PAGE.repairForm)
  const repairForm = frontFrame(app)
  await repairForm.locator('.tick-row').getByText('配电箱漏电保护器试跳正常').waitFor()
  // Of the five lines inspected, just the abnormal one is carried into the repair.
  assert.equal(await repairForm.locator('.tick-row').count(), 1)
  await repairForm.getByRole('button', { name: '提交' }).tap()
  const refused = app.page.locator('.van-dialog').filter({ hasText: '请修复完成再提交' })
  await refused.waitFor()
  await refused.getByRole('button', { name: '确认' }).tap()
  // The repair list is read from the same path, so the method has to be compared as well; a GET
  // there is no sign of a submission.
  assert.equal(app.requests.some((request) => request.method === 'POST' && request.path === '/api/inspections/repair'), false)
  await repairForm.locator('.tick-row').tap()
  // The chooser event comes as a result of the tap, so both it and the upload are listened for
  // beforehand.
  const chooser = app.page.waitForEvent('filechooser')
  const uploaded = nextAnswer(app, 'POST', '/api/files')
  await repairForm.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'breaker.png', mimeType: 'image/png', buffer: await pngPicture(app.page, 800, 600) })
  assert.equal((await uploaded).status, 200)
  await repairForm.locator('.van-uploader__preview-image img').waitFor()
  t.diagnostic(`repair form: ${await shot(app, 'equipment-repair-form')}`)
  const repaired = nextAnswer(app, 'POST', '/api/inspections/repair')
  await repairForm.getByRole('button', { name: '提交' }).tap()
  const repairRequest = await repaired
  assert.equal(repairRequest.status, 200)
  // The submitted repair must point at the stored upload, not at a picture local to the page.
  assert.match((jsonBody(repairRequest) as { image: { url: string } }).image.url, /\/uploads\//)
  await confirmUploaded(app)
  await app.waitForPage(PAGE.repair)

  // The recheck: scanned, every line normal; the repaired line shows in yellow.
  await backToWorkbench(app)
  const recheck = await openTool(app, '故障复检', PAGE.recheck, '/api/reinspections')
  await recheck.getByRole('tab', { name: '待复检' }).tap()
  await card(recheck, DEVICE.title).first().waitFor()
  await scan(app, DEVICE.no, () => card(recheck, DEVICE.title).first().locator('.card-text').tap())
  await app.waitForPage(PAGE.recheckForm)
  const recheckForm = frontFrame(app)
  const lines = recheckForm.locator('.choice-row')
  await lines.nth(DEVICE.lines - 1).waitFor()
  // The class list is read row by row; only index 3, the line repaired above, may carry the mark.
  assert.deepEqual(
    await lines.locator('.checklist-row-text').evaluateAll((texts) => texts.map((text) => text.classList.contains('checklist-row-text--repaired'))),
    [false, false, false, true, false],
  )
  for (let line = 0; line < DEVICE.lines; line += 1) await lines.nth(line).locator('.choice--normal').tap()
  t.diagnostic(`recheck form: ${await shot(app, 'equipment-recheck-form')}`)
  // The answer's body is needed here, so the browser's response is awaited. Checking for POST
  // leaves out the list's GET, which shares the path.
  const rechecked = app.page.waitForResponse((response) => response.url().endsWith('/index.php/api/reinspections') && response.request().method() === 'POST')
  await recheckForm.getByRole('button', { name: '提交' }).tap()
  const answer = (await (await rechecked).json()) as { data: { status: number; items: { status: number }[] } }
  assert.equal(answer.data.status, 1)
  // A repaired line that passes is answered with 2, which keeps it apart from lines that were
  // normal from the start, while the record as a whole returns to 1.
  assert.deepEqual(answer.data.items.map((item) => item.status), [1, 1, 1, 2, 1])
  await confirmUploaded(app)
  await app.waitForPage(PAGE.recheck)
  const all = frontFrame(app)
  await card(all, DEVICE.title).first().waitFor()
  assert.equal(await card(all, DEVICE.title).first().evaluate((element) => getComputedStyle(element).backgroundColor), 'rgb(88, 186, 139)')
  t.diagnostic(`recheck list: ${await shot(app, 'equipment-recheck-list')}`)
})

test('the history is filtered by one day picked in the calendar, and "取消" drops the filter', async (t) => {
  const app = await openWorkbench()
  const record = await openTool(app, '扫扫巡检', PAGE.record, '/api/devices')
  const unfiltered = nextAnswer(app, 'GET', '/api/inspections')
  await record.getByRole('tab', { name: '历史巡查记录' }).tap()
  assert.equal((await unfiltered).query.has('range_date[]'), false)

  await record.getByRole('textbox', { name: '请按时间进行搜索' }).tap()
  const calendar = app.page.locator('.van-calendar')
  await calendar.waitFor()
  // One month is shown, its days in order; a picked day shows "开始" under its number, so it is taken by place.
  const day = calendar.locator('.van-calendar__day').nth(Number(today().slice(8)) - 1)
  // The first tap sets the start of the range and the second its end, so one day yields a range
  // with that day twice. On the 3rd, '03' becomes 3 and then index 2.
  await day.tap()
  await day.tap()
  t.diagnostic(`calendar: ${await shot(app, 'equipment-calendar')}`)
  const filtered = nextAnswer(app, 'GET', '/api/inspections')
  await calendar.getByRole('button', { name: '确认' }).tap()
  const request = await filtered
  assert.deepEqual(request.query.getAll('range_date[]'), [today(), today()])
  await calendar.waitFor({ state: 'hidden' })
  assert.equal(await record.getByRole('textbox', { name: '请按时间进行搜索' }).inputValue(), `${today()}——${today()}`)
  // Today's seeded inspections are of the first three devices.
  await record.locator('.record-row').first().waitFor()
  // The first check needs a device inspected today and the second one that was not, so a filter
  // that did nothing would be noticed.
  const titles = await record.locator('.record-row-title').allTextContents()
  assert.ok(titles.includes('胶轮压路机') && !titles.includes('路面铣刨机'), titles.join(', '))

  const cleared = nextAnswer(app, 'GET', '/api/inspections')
  await record.getByRole('button', { name: '取消' }).tap()
  assert.equal((await cleared).query.has('range_date[]'), false)
  assert.equal(await record.getByRole('textbox', { name: '请按时间进行搜索' }).inputValue(), '')
})

test('a device code opened by the phone camera lands on its description, and "安全巡检" opens its form', async (t) => {
  const app = await openWorkbench()
  const code = codeOf('LC-TP-01')
  // What the link's own load asks for: the workbench's refresh of the kept devices may still go out
  // from the page being left, until the new one commits.
  await app.page.goto(code, { waitUntil: 'commit' })
  const before = app.requests.length
  await app.waitForPage(PAGE.link)
  const link = frontFrame(app)
  await link.locator('.rich-text h3').getByText('沥青摊铺机（1号）').waitFor()
  assert.deepEqual(
    app.requests
      .slice(before)
      .filter((request) => request.path.startsWith('/api/devices'))
      .map((request) => request.path),
    ['/api/devices/code/LC-TP-01', '/api/devices/4'],
  )
  t.diagnostic(`device link: ${await shot(app, 'equipment-device-link')}`)
  await link.getByRole('button', { name: '安全巡检' }).tap()
  await app.waitForPage(PAGE.form)
  const rows = frontFrame(app).locator('.choice-row')
  // Index 5 is the sixth row; once it is there, the exact count below can be taken.
  await rows.nth(5).waitFor()
  assert.equal(await rows.count(), 6)
  assert.equal(await rows.first().locator('.checklist-row-text').textContent(), '熨平板加热系统工作正常，温度达标')
})

test('a fault is reported from the device link page, without a photo, and the worker is back on that page', async () => {
  const app = await openWorkbench()
  await app.page.goto(codeOf('LC-TP-01'))
  await app.waitForPage(PAGE.link)
  const link = frontFrame(app)
  await link.locator('.rich-text h3').getByText('沥青摊铺机（1号）').waitFor()
  await link.getByRole('button', { name: '故障上报' }).tap()
  await app.waitForPage('/pages/deviceSafe/faultReport')

  await frontFrame(app).getByRole('textbox', { name: '故障情况描述' }).fill('熨平板左侧加热不均，温度偏低')
  const sent = nextAnswer(app, 'POST', '/api/feedbacks')
  await frontFrame(app).getByRole('button', { name: '提交' }).tap()
  // The comparison covers the whole body, so without a photo no image field may be sent. Device 4
  // is the one LC-TP-01 resolves to in the test before.
  assert.deepEqual(jsonBody(await sent), { device_id: 4, content: '熨平板左侧加热不均，温度偏低' })
  await confirmUploaded(app)
  await app.waitForPage(PAGE.link)
  // Reads the newest row straight from the backend's database. Without a backend in this process
  // the value would be undefined and the comparison would fail.
  const stored = env.backendApp?.services.db
    .prepare('SELECT content, image_id FROM feedbacks ORDER BY id DESC LIMIT 1')
    .get() as { content: string; image_id: number | null }
  assert.deepEqual(stored, { content: '熨平板左侧加热不均，温度偏低', image_id: null })
})
