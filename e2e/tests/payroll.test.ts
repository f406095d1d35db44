/*
 * Runs the payroll pages in a real browser against a seeded backend, from the worker's side and
 * then the manager's. Worker tests begin with openPayslips and manager tests with openAsManager;
 * both return an app already signed in and standing on the page under test. From there a test taps
 * through the page, catches the matching request with nextAnswer, and compares what is shown with
 * that request or with rows read through db(). The database outlives a single test: the signature
 * made in the first one stays, and rows a test adds have to be removed again.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn } from '../src/account.ts'
import { jsonBody } from '../src/backend-log.ts'
import { runningClock, useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'
import { sign } from '../src/signature.ts'

// The seed's payroll months follow its clock: June 2024 shows January to May. The worker's May
// waits for the signature and April is disputed; the manager's April statement has an advance
// deducted and, out of the summer, no temperature allowance.
const clock = runningClock(Date.parse('2024-06-03T10:00:00+08:00'))
/**
 * The backend gets the same clock that each openApp call reads, so browser and server agree that
 * the current year is 2024.
 */
const env = useEnv({ backendClock: clock })

const LIST = '/pages/query/query'
const DETAIL = '/pages/query/salary'
const CONFIRM = '/pages/query/confirm'
const STATEMENTS = '/pages/Management/payslip/payslip'
const STATEMENT = '/pages/Management/payslip/payslipDetail'
const WAGES = '/pages/Management/itemManage/salaryManagement'
/**
 * getComputedStyle reports colours in rgb() notation, so the constant is written that way to
 * compare equal.
 */
const GREEN = 'rgb(7, 193, 96)'

/**
 * Looks the backend up at each call and throws when there is none, so a test that needs SQL stops
 * with a plain message instead of a property error on undefined.
 */
const db = () => {
  if (!env.backendApp) throw new Error('no reference backend')
  return env.backendApp.services.db
}

async function openPayslips(): Promise<PhoneApp> {
  const app = await env.openApp({ clockAt: clock() })
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  // The wait is set up before the tap that causes the request, so a quick answer is not missed.
  // The same order is kept throughout the tests.
  const listed = nextAnswer(app, 'GET', '/api/wages')
  await frontFrame(app).getByRole('button', { name: /一键查询/ }).tap()
  await app.waitForPage(LIST)
  // The whole year on one page.
  assert.deepEqual(Object.fromEntries((await listed).query), { year: '2024', page: '1', size: '100' })
  return app
}

/**
 * hasText matches part of the text, yet the month stays unambiguous because 月 closes it: "2022年1月"
 * is not contained in "2022年11月" or "2022年12月".
 */
const line = (app: PhoneApp, title: string): Locator => frontFrame(app).locator('.year-list-line').filter({ hasText: title })

/** The pad's inked pixels: how many, and the box around them as shares of the canvas. */
function ink(pad: Locator): Promise<{ count: number; width: number; box: [number, number, number, number] | null }> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain values.
  return pad.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    // canvas.width and canvas.height are the size of the pixel buffer, which may differ from the
    // size on screen; the loops and the shares both rest on the buffer.
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    // The box starts inside out, left and top at the far edges and right and bottom at -1, so the
    // first inked pixel sets all four sides.
    let [left, top, right, bottom] = [width, height, -1, -1]
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Each pixel takes four bytes and the fourth is alpha. On a canvas 300 wide, the pixel at
        // x 2, y 1 has its alpha at (300 + 2) * 4 + 3 = 1211. Zero alpha means nothing was drawn
        // there.
        if (data[(y * width + x) * 4 + 3] === 0) continue
        count += 1
        left = Math.min(left, x)
        right = Math.max(right, x)
        top = Math.min(top, y)
        bottom = Math.max(bottom, y)
      }
    }
    // Without ink the box would still be inside out, so it is null. With a width of 300, a stroke
    // from x 30 to x 240 gives the shares 0.1 and 0.8.
    return { count, width, box: count ? [left / width, top / height, right / width, bottom / height] : null }
  })
}

// Follows one row of wages from status 1 to status 2. The refused attempt comes first because it
// must leave the row at 1 for the real signature to change.
test('a worker signs a payslip: a blank pad is refused, the stroke survives a resize, the list shows it confirmed', async (t) => {
  const app = await openPayslips()
  const may = line(app, '2024年5月')
  await may.getByText('未确认').waitFor()
  // The exact array fixes the order, newest month first, and also proves that June is not listed.
  assert.deepEqual(await frontFrame(app).locator('.year-list-title').allTextContents(), ['2024年5月', '2024年4月', '2024年3月', '2024年2月', '2024年1月'])
  // pluck makes get return the bare id instead of a row object.
  const payslip = db().prepare("SELECT id FROM wages WHERE user_id = 1 AND year = 2024 AND month = 5").pluck().get() as number

  const detail = nextAnswer(app, 'GET', `/api/wages/${payslip}`)
  await may.tap()
  await app.waitForPage(DETAIL)
  // The list hands the detail page both the status and the id in the address; 1 is the unsigned
  // state.
  assert.equal(await app.hash(), `${DETAIL}?status=1&id=${payslip}`)
  assert.equal((await detail).status, 200)
  await frontFrame(app).getByText('张建国').waitFor()
  await frontFrame(app).getByRole('button', { name: '确认工资' }).tap()
  await app.waitForPage(CONFIRM)

  const page = frontFrame(app)
  const pad = page.getByTestId('signature-pad')
  await page.getByText('(1) 本人对上述所有统计及金额计算无异议;').waitFor()
  await page.getByText('手写签名').waitFor()

  // Sent as it stands, an empty pad is refused and nothing is signed.
  app.errors.allow(/status of 422/)
  const blank = nextAnswer(app, 'POST', '/api/confirm')
  await page.getByRole('button', { name: '确认提交' }).tap()
  assert.equal((await blank).status, 422)
  // Even the blank pad sends a PNG, so the 422 answers an empty picture and not a missing field.
  assert.match(String((jsonBody(await blank) as { image_data: string }).image_data), /^data:image\/png;base64,/)
  await app.page.locator('.van-toast').getByText('请先手写签名').waitFor()
  // Read from the database, because the toast alone would not show whether the refused request had
  // written anything.
  assert.equal(db().prepare('SELECT status FROM wages WHERE id = ?').pluck().get(payslip), 1)

  await sign(app, pad)
  const drawn = await ink(pad)
  assert.ok(drawn.count > 200, `the stroke left ${drawn.count} pixels`)
  t.diagnostic(`signed: ${await screenshot(app.page, 'payslip-signed')}`)

  // A narrower window: the pad shrinks, and the stroke is drawn again at its new size, same shape.
  await app.page.setViewportSize({ width: 320, height: 700 })
  // The redraw follows the window's resize event at its own pace, so the test waits for the buffer
  // to become narrower than before instead of measuring at once.
  await app.page.waitForFunction((before) => document.querySelector<HTMLCanvasElement>('[data-testid=signature-pad] canvas')!.width < before, drawn.width)
  const resized = await ink(pad)
  // The limit is half the earlier one, as the same stroke covers fewer pixels on a smaller canvas.
  assert.ok(resized.count > 100, `after the resize ${resized.count} pixels`)
  assert.ok(drawn.box && resized.box)
  // Shares are compared because pixels change with the size: a left edge at 30 of 300 and one at
  // 28 of 280 are both 0.1. Each side may drift by less than 0.05 of the canvas.
  resized.box.forEach((share, index) => assert.ok(Math.abs(share - drawn.box![index]) < 0.05, `box ${resized.box} against ${drawn.box}`))
  t.diagnostic(`resized: ${await screenshot(app.page, 'payslip-resized')}`)

  const sent = nextAnswer(app, 'POST', '/api/confirm')
  await page.getByRole('button', { name: '确认提交' }).tap()
  assert.equal((await sent).status, 200)
  // The dialog is looked up on the whole page, as the toasts are, and not through frontFrame.
  const box = app.page.getByRole('dialog', { name: '已提交成功' })
  await box.waitFor()
  // Measured while the dialog is still open, since dismissing it leaves the confirm page and its
  // pad.
  assert.equal((await ink(pad)).count, 0, 'the pad is cleared once its picture is sent')
  const stored = db().prepare('SELECT status, signed_by, signature_id FROM wages WHERE id = ?').get(payslip) as Record<string, number>
  assert.equal(stored.status, 2)
  assert.equal(stored.signed_by, 1)
  assert.ok(stored.signature_id)

  // Going back has to fetch the list again; rows kept from the first load would still show May as
  // unsigned.
  const relisted = nextAnswer(app, 'GET', '/api/wages')
  await box.getByRole('button', { name: '我知道了' }).tap()
  await app.waitForPage(LIST)
  await relisted
  const word = line(app, '2024年5月').locator('.year-list-word')
  await word.getByText('确认').waitFor()
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  assert.equal(await word.evaluate((element) => getComputedStyle(element).color), GREEN)
  t.diagnostic(`list: ${await screenshot(app.page, 'payslip-list')}`)
})

test('a disputed payslip reads "工资异常", and its report opens preset to the wage type and tied to it', async () => {
  const app = await openPayslips()
  const april = line(app, '2024年4月')
  await april.getByText('工资异常').waitFor()
  // The word shares its class with the confirmed one, so the colour is what tells the two apart at
  // a glance.
  assert.notEqual(await april.locator('.year-list-word').evaluate((element) => getComputedStyle(element).color), GREEN)
  const payslip = db().prepare("SELECT id FROM wages WHERE user_id = 1 AND year = 2024 AND month = 4").pluck().get() as number

  await april.tap()
  await app.waitForPage(DETAIL)
  await frontFrame(app).getByText('实发工资').waitFor()
  // A dispute does not block confirmation: the button stays enabled next to the report button.
  assert.equal(await frontFrame(app).getByRole('button', { name: '确认工资' }).isEnabled(), true)
  await frontFrame(app).getByRole('button', { name: '工资异常举报' }).tap()
  await app.waitForPage('/pages/report/report')
  const form = frontFrame(app)
  await form.locator('.report-type').getByText('工资异常举报').waitFor()
  await form.getByRole('textbox', { name: '异常情况描述' }).fill('4月加班三天只算了两天')
  const filed = nextAnswer(app, 'POST', '/api/reports')
  await form.getByRole('button', { name: '提交' }).tap()
  // deepEqual is strict here, so the number from SQLite is turned into the string the form sends.
  // With no picture added, image is an empty object.
  assert.deepEqual(jsonBody(await filed), { type: 'wages', content: '4月加班三天只算了两天', image: {}, wages_id: String(payslip) })
})

test('the year picker offers this year and the ten before, rising, and loads the year chosen', async () => {
  const app = await openPayslips()
  await line(app, '2024年5月').waitFor()
  await frontFrame(app).getByRole('button', { name: /当前年度/ }).tap()
  const picker = app.page.locator('.van-picker')
  await picker.getByText('请选择年份').waitFor()
  const years = await picker.locator('.van-picker-column__item').allTextContents()
  // Index 0 gives 2014 and index 10 gives 2024, the clock's year, so both ends of the range are
  // fixed.
  assert.deepEqual(years, Array.from({ length: 11 }, (_, index) => String(2014 + index)))

  await picker.getByText('2023', { exact: true }).tap()
  // Listening starts after the year is tapped in the column, so the request expected here is the
  // one that 确认 sends.
  const listed = nextAnswer(app, 'GET', '/api/wages')
  await picker.getByRole('button', { name: '确认' }).tap()
  assert.equal(Object.fromEntries((await listed).query).year, '2023')
  await picker.waitFor({ state: 'hidden' })
  await line(app, '2023年12月').waitFor()
  assert.equal(await frontFrame(app).locator('.year-list-year').textContent(), '2023')
  assert.equal(await frontFrame(app).locator('.year-list-line').count(), 9)
})

// Twelve rows are more than the seed has for the years tested above, so a list cut short would
// show here. January is the last row because the newest month comes first.
test('a year of twelve payslips shows all twelve, and the last of them opens', async (t) => {
  // The two placeholders are the month and the creation time. The amounts are text and agree with
  // each other: 4800.00 less 180.00 is 4620.00.
  const add = db().prepare(
    `INSERT INTO wages (user_id, year, month, basic, attendance, overtime, over_pay, leave, deduct, actual, status, created_at)
     VALUES (1, 2022, ?, '4800.00', 26, 0, '0.00', 0, '180.00', '4620.00', 2, ?)`,
  )
  // padStart keeps the month at two digits, so March is stored as 2022-03-28 09:00:00.
  for (let month = 1; month <= 12; month += 1) add.run(month, `2022-${String(month).padStart(2, '0')}-28 09:00:00`)
  // The other roads count the seeded payslips.
  t.after(() => db().prepare('DELETE FROM wages WHERE user_id = 1 AND year = 2022').run())
  const app = await openPayslips()
  await line(app, '2024年5月').waitFor()
  await frontFrame(app).getByRole('button', { name: /当前年度/ }).tap()
  const picker = app.page.locator('.van-picker')
  await picker.getByText('2022', { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await picker.waitFor({ state: 'hidden' })
  // Waiting for the last row before counting means the whole list has been drawn.
  const january = line(app, '2022年1月')
  await january.waitFor()
  assert.equal(await frontFrame(app).locator('.year-list-line').count(), 12)
  const payslip = db().prepare('SELECT id FROM wages WHERE user_id = 1 AND year = 2022 AND month = 1').pluck().get() as number
  await january.tap()
  await app.waitForPage(DETAIL)
  assert.equal(await app.hash(), `${DETAIL}?status=2&id=${payslip}`)
})

test('a confirmed payslip has the grey "已确认" and no report button', async () => {
  const app = await openPayslips()
  await line(app, '2024年2月').tap()
  await app.waitForPage(DETAIL)
  const confirmed = frontFrame(app).getByRole('button', { name: '已确认' })
  // Once this button is there the page has loaded, so the zero count below means the report button
  // is absent and not merely late.
  await confirmed.waitFor()
  assert.equal(await confirmed.isDisabled(), true)
  assert.equal(await frontFrame(app).getByRole('button', { name: '工资异常举报' }).count(), 0)
})

/** Signs the manager in, then opens `path` as a link into the app, over the manager home. */
async function openAsManager(path: string): Promise<PhoneApp> {
  // Signing in comes first because the link is opened in the same browser page and relies on the
  // session stored there.
  const app = await env.openApp({ clockAt: clock() })
  await signIn(app, DEMO.manager)
  await app.waitForPage(PAGES.managerHome)
  // An address that differs only after the # does not reload the document. Passing through a blank
  // page makes the next goto start the app afresh.
  await app.page.goto('about:blank')
  await app.page.goto(`${env.baseUrl}#${path}`)
  await app.shown()
  await app.waitForPage(path)
  return app
}

const scrollToEnd = (app: PhoneApp) =>
  frontFrame(app).locator('.page-body').evaluate((body) => {
    // The browser clamps the value to the furthest position: 2000 pixels of content in a 600 pixel
    // body ends at 1400.
    body.scrollTop = body.scrollHeight
  })

test('the manager reads a statement: the rows that apply, the deductions folded until "代扣款项" is tapped', async (t) => {
  const app = await openAsManager(STATEMENTS)
  const list = frontFrame(app)
  await list.getByText('2024年5月工资条').waitFor()
  assert.deepEqual(await list.locator('.year-list-title').allTextContents(), ['2024年5月工资条', '2024年4月工资条', '2024年3月工资条', '2024年2月工资条', '2024年1月工资条'])
  const may = list.locator('.year-list-line').filter({ hasText: '2024年5月' })
  assert.equal(await may.locator('.year-list-word').textContent(), '未确认')
  const april = list.locator('.year-list-line').filter({ hasText: '2024年4月' })
  assert.equal(await april.locator('.year-list-word').evaluate((element) => getComputedStyle(element).color), GREEN)

  await april.tap()
  await app.waitForPage(STATEMENT)
  const page = frontFrame(app)
  await page.getByText('应发合计').waitFor()
  assert.equal(await page.getByText('高温费').count(), 0)
  const block = page.getByTestId('deductions')
  // The folded block stays in the document with its rows, so its height is checked and not its
  // presence.
  assert.equal((await block.boundingBox())?.height, 0)
  await page.getByRole('button', { name: /代扣款项/ }).tap()
  // Polls for the height, since the block may take a moment to unfold.
  await page.waitForFunction(() => (document.querySelector('[data-testid=deductions]')?.getBoundingClientRect().height ?? 0) > 200)
  const labels = await block.locator('dt').allTextContents()
  assert.equal(labels.at(-1), '扣除预发工资')
  assert.ok(labels.includes('住房公积金') && !labels.includes('医保补缴'))
  t.diagnostic(`statement: ${await screenshot(app.page, 'manager-statement')}`)
})

test('the wage table loads 25 rows, the rest on reaching the bottom, then asks no more; "是" exactly for the signed', async () => {
  const app = await openAsManager(WAGES)
  const rows = frontFrame(app).locator('.wages-table tbody tr')
  await rows.nth(24).waitFor()
  // This request went out while openAsManager was still opening the page, so it is taken from the
  // recorded requests and not awaited.
  const first = app.requests.find((request) => request.path === '/api/Manage/Wages')
  assert.deepEqual(Object.fromEntries(first?.query ?? []), { page: '1', size: '25' })
  assert.equal(await rows.count(), 25)

  const second = nextAnswer(app, 'GET', '/api/Manage/Wages')
  await scrollToEnd(app)
  assert.deepEqual(Object.fromEntries((await second).query), { page: '2', size: '25' })
  // nth counts from zero, so this is the 28th row: 25 from the first page and 3 from the second.
  await rows.nth(27).waitFor()
  await frontFrame(app).getByText('没有更多数据了').waitFor()

  const asked = app.requests.filter((request) => request.path === '/api/Manage/Wages').length
  await scrollToEnd(app)
  // A request that must not happen cannot be awaited, so the test allows 300 ms for one and then
  // compares the counts.
  await app.page.waitForTimeout(300)
  assert.equal(app.requests.filter((request) => request.path === '/api/Manage/Wages').length, asked)

  // Counted in the database and not written as a number, because the payslip signed in the first
  // test adds to it.
  const signed = env.backendApp?.services.db.prepare('SELECT count(*) FROM wages WHERE status = 2').pluck().get()
  assert.equal(await rows.filter({ hasText: '是' }).count(), signed)
  assert.equal(await rows.filter({ hasText: '否' }).count(), 28 - Number(signed))
})
