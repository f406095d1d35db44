/*
 * Drives the attendance pages in a phone browser against the reference backend, with both on one
 * clock that starts inside an open slot. The tests share that backend and its database, so the
 * day's punches are deleted before each test. `openClockIn` takes a position and permissions,
 * signs the worker in, walks to the clock-in page and returns once three cards stand there. From
 * that point the tests cover a punch inside the fence and its monthly record, a position outside
 * it, a refused position and the rules page, checking screen texts, sent requests and stored
 * punches.
 */
import assert from 'node:assert/strict'
import { beforeEach, test } from 'node:test'
import type { Locator } from 'playwright-core'
import { jsonBody } from '../src/backend-log.ts'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn } from '../src/account.ts'
import { runningClock, useEnv } from '../src/env.ts'
import type { OpenAppOptions, PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

// Monday 3 June 2024, 13:44:30 in China: the half-hour slot 13:30–14:00 is open.
const clock = runningClock(Date.parse('2024-06-03T13:44:30+08:00'))
const env = useEnv({ backendClock: clock })

const PUNCH_PAGE = '/pages/toolTable/attendance/punchClock'
const RECORD_PAGE = '/pages/toolTable/attendance/attendance'
/** The seeded site office, and a spot about 1.1 km north of it. */
const OFFICE = { latitude: 28.412637, longitude: 115.984322 }
/**
 * 0.01° more latitude than the office at the same longitude: 0.01 × about 111 km per degree gives
 * the 1.1 km.
 */
const AWAY = { latitude: 28.422637, longitude: 115.984322 }

function backend(): NonNullable<typeof env.backendApp> {
  const app = env.backendApp
  if (!app) throw new Error('these tests need the reference backend')
  return app
}

/** The worker's punches of the day; each test starts with none. */
function punches(): number {
  // `pluck` makes `get` return the bare count instead of a row object, which the cast to number
  // relies on.
  return backend().services.db.prepare("SELECT count(*) FROM attendance_logs WHERE user_id = 1 AND date = '2024-06-03'").pluck().get() as number
}
beforeEach(() => {
  // Without this, the punch booked by the first test would still be counted in the out-of-range
  // test, which expects 0.
  backend().services.db.prepare("DELETE FROM attendance_logs WHERE user_id = 1 AND date = '2024-06-03'").run()
})

/**
 * Signs the worker in on a phone with `context` (its position and permissions) and opens the
 * clock-in page from the workbench; `allow` names console errors the test provokes.
 */
async function openClockIn(context: OpenAppOptions['context'], allow?: RegExp): Promise<{ app: PhoneApp; page: Locator }> {
  // The clock is read anew for each phone, so a later test's phone starts at the time the backend
  // has reached by then, not at 13:44:30 again.
  const app = await env.openApp({ clockAt: clock(), context })
  if (allow) app.errors.allow(allow)
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await app.page.locator('nav.tab-bar').getByRole('button', { name: '工作台' }).tap()
  await app.waitForPage('/pages/toolTable/toolTable')
  // The wait is set up before the tap that leads to the request, so a quick answer is not missed;
  // the same order is kept for the other answers below.
  const today = nextAnswer(app, 'GET', '/api/attendances/today')
  await frontFrame(app).getByRole('button', { name: '考勤记录' }).tap()
  await app.waitForPage(PUNCH_PAGE)
  await today
  const page = frontFrame(app)
  // `nth` counts from 0, so this waits for the third card. The reads that follow in the tests take
  // what is on screen at once and could otherwise see fewer cards.
  await page.locator('.slot-card').nth(2).waitFor()
  return { app, page }
}

/**
 * `allInnerTexts` does not wait for elements, so callers must first wait for the state they want
 * to read.
 */
const cardTexts = (page: Locator): Promise<string[]> => page.locator('.slot-card-text').allInnerTexts()

test('inside the fence the worker punches the open slot and sees its time', async (t) => {
  const range = { geolocation: { ...OFFICE, accuracy: 15 }, permissions: ['geolocation'] }
  const { app: phone, page } = await openClockIn(range)
  await page.locator('.slot-card-button--active').waitFor()
  assert.equal(await page.locator('.punch-shop').innerText(), '砾川S238国道改扩建工程')
  assert.match(await page.locator('.punch-day').innerText(), /^06月03日\s*星期一$/)
  assert.deepEqual(await cardTexts(page), ['您已进入考勤范围', '您已进入考勤范围', '您已进入考勤范围'])
  assert.equal(await page.locator('.slot-card-button--active').count(), 1)
  const check = phone.requests.find((request) => request.path === '/api/attendances/checkPlace')
  // If no range check was sent, `check` is undefined and the comparison fails here.
  assert.deepEqual(check && jsonBody(check), { ...OFFICE, accuracy: 15 })
  t.diagnostic(`clock-in, in range: ${await screenshot(phone.page, 'clock-in-in-range')}`)

  const booked = nextAnswer(phone, 'POST', '/api/attendances/placeLog')
  // A punch is followed by a second load of the day; both waits must exist before the tap that
  // sets off the two requests.
  const refetched = nextAnswer(phone, 'GET', '/api/attendances/today')
  // Index 1 is the second card, the 13:30–14:00 slot, which is the one open at 13:44.
  await page.locator('.slot-card').nth(1).getByRole('button', { name: '点击 打卡' }).tap()
  assert.equal((await booked).status, 200)
  await refetched
  await phone.page.locator('.van-toast').getByText('打卡成功').waitFor()
  const second = page.locator('.slot-card').nth(1)
  // The pattern accepts 13:40:00 to 13:49:59. With the clock starting at 13:44:30, the punch has
  // to happen within about five and a half minutes of the start.
  assert.match(await second.locator('.slot-card-text').innerText(), /^2024-06-03 13:4\d:\d\d 打卡成功$/)
  await second.locator('.slot-card-button--tick').waitFor()
  assert.equal(punches(), 1)
  t.diagnostic(`clock-in, punched: ${await screenshot(phone.page, 'clock-in-punched')}`)

  // The record of this month holds today's punch; the picker brings back May.
  const june = nextAnswer(phone, 'GET', '/api/attendances/myMonthCensus')
  await page.getByRole('button', { name: '考勤记录' }).tap()
  await phone.waitForPage(RECORD_PAGE)
  // A month is asked for by its first day: June as 2024-06-01, and May below as 2024-05-01.
  assert.equal((await june).query.toString(), 'date=2024-06-01')
  const record = frontFrame(phone)
  // The text filter matches substrings, so it also finds the row "应出勤天数"; `first` picks the
  // attended days, which come before it.
  const attended = record.locator('.census-row').filter({ hasText: '出勤天数' }).first()
  await attended.getByRole('button').tap()
  await attended.getByText('2024-06-03(星期一)').waitFor()
  assert.deepEqual(await attended.locator('.census-row-line').filter({ hasText: '2024-06-03' }).allTextContents(), ['2024-06-03(星期一)完成打卡1次'])
  t.diagnostic(`record, June: ${await screenshot(phone.page, 'record-june')}`)

  await record.getByRole('button', { name: '< 2024-06 >' }).tap()
  const sheet = phone.page.locator('.van-popup').filter({ visible: true })
  // The second picker column holds the month; `exact` keeps longer texts that contain "05" from
  // matching.
  await sheet.locator('.van-picker-column').nth(1).getByText('05', { exact: true }).tap()
  const may = nextAnswer(phone, 'GET', '/api/attendances/myMonthCensus')
  await sheet.getByRole('button', { name: '确认' }).tap()
  assert.equal((await may).query.toString(), 'date=2024-05-01')
  await record.getByRole('button', { name: '< 2024-05 >' }).waitFor()
  // Waits for May's figure to be on screen, because the changed month label alone does not show
  // that the rows have been refilled and the next read does not wait.
  await record.locator('.census-row-value').first().filter({ hasText: /^23$/ }).waitFor()
  assert.deepEqual(await record.locator('.census-row-head').allTextContents(), ['出勤天数23', '应出勤天数24', '请假天数3', '缺勤天数1'])
  t.diagnostic(`record, May: ${await screenshot(phone.page, 'record-may')}`)
})

test('outside the fence every card says so and nothing can be punched', async (t) => {
  // Chromium logs an answer with status 422 as a console error, which `PageErrors` would otherwise
  // count as unexpected.
  const { app, page } = await openClockIn({ geolocation: AWAY, permissions: ['geolocation'] }, /status of 422/)
  // The toast with the distance shows that the range check was answered. The card texts alone
  // would not, since they read the same when no check is sent.
  await app.page.locator('.van-toast').getByText(/^您未进入考勤范围，距离/).waitFor()
  assert.deepEqual(await cardTexts(page), ['您未进入考勤范围', '您未进入考勤范围', '您未进入考勤范围'])
  assert.equal(await page.locator('.slot-card-button--orange').count(), 3)
  // The three orange elements counted above are not `button` elements, so there is nothing to tap
  // on any card.
  assert.equal(await page.locator('button.slot-card-button').count(), 0)
  assert.equal(punches(), 0)
  t.diagnostic(`clock-in, out of range: ${await screenshot(app.page, 'clock-in-out-of-range')}`)
})

test('with the position refused no range check is sent and nothing can be punched', async () => {
  // The context has a position but grants no permission, so the refusal is what is tested, not a
  // missing position.
  const { app, page } = await openClockIn({ geolocation: OFFICE, permissions: [] })
  // Asked after the page's own request, the answer comes after it too.
  const code = await app.page.evaluate(
    () => new Promise((done) => navigator.geolocation.getCurrentPosition(() => done('fix'), (error) => done(error.code))),
  )
  // Code 1 is PERMISSION_DENIED in the Geolocation API; 2 would mean no position could be found
  // and 3 a timeout.
  assert.equal(code, 1)
  // A request that must not be sent cannot be waited for, so a wrong one gets 300 ms to show up in
  // the log.
  await app.page.waitForTimeout(300)
  assert.deepEqual(app.requests.filter((request) => request.path === '/api/attendances/checkPlace'), [])
  assert.deepEqual(await cardTexts(page), ['您未进入考勤范围', '您未进入考勤范围', '您未进入考勤范围'])
  assert.equal(await page.locator('button.slot-card-button').count(), 0)
  assert.equal(await app.page.locator('.van-toast').filter({ visible: true }).count(), 0)
})

test("the rules page shows the group's slots, rules and first place", async (t) => {
  const { app, page } = await openClockIn({ geolocation: OFFICE, permissions: ['geolocation'] })
  const census = nextAnswer(app, 'GET', '/api/attendances/myMonthCensus')
  await page.getByRole('button', { name: '规则' }).tap()
  await app.waitForPage('/pages/toolTable/attendance/attendanceRules')
  // The rules page asks for the census without a date, unlike the record page.
  assert.equal((await census).query.toString(), '')
  const rules = frontFrame(app)
  await rules.getByText('严禁代打卡', { exact: false }).waitFor()
  assert.deepEqual(await rules.locator('.rules-slot').allTextContents(), ['07:30-08:30', '13:30-14:00', '17:30-18:30'])
  assert.deepEqual(await rules.locator('.rules-place').allTextContents(), ['S238国道改扩建工程项目部（K12+300）'])
  assert.equal(await rules.locator('.attendance-header-group').textContent(), '考勤组：S238项目部考勤组')
  t.diagnostic(`rules: ${await screenshot(app.page, 'attendance-rules')}`)
})
