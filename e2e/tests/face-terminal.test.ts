/*
 * Runs a manager's phone against two simulated face terminals and the backend, from login and
 * set-up to import, search, deletion and a recognition that counts as attendance. Pages, backend
 * and terminals take their time from one running clock, which is why the recorded minute can be
 * checked. The simulators are started once and keep their rosters from test to test, so the order
 * of the tests matters. Later tests look at repeated taps by counting the calls a terminal
 * received.
 */
import assert from 'node:assert/strict'
import { after, test } from 'node:test'
import { startTerminal, type Terminal } from '@lichuan/face-terminal'
import type { Locator } from 'playwright-core'
import { DEMO, frontFrame, PAGES, signIn } from '../src/account.ts'
import { runningClock, useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

// Monday 3 June 2024, 07:40 in China: the morning slots of both groups are open.
const clock = runningClock(Date.parse('2024-06-03T07:40:00+08:00'))
/**
 * The backend has to share this clock, otherwise a recognition would fall on another day than the
 * one the daily page shows.
 */
const env = useEnv({ backendClock: clock })

const PASS = 'e2e-terminal-pass'
/**
 * Both are loopback addresses, so two terminals can run on one machine and still be told apart by
 * address, as the app does with real ones.
 */
const FIRST = '127.0.0.21'
const SECOND = '127.0.0.22'
/** Nothing listens here: a terminal that is off. */
const SWITCHED_OFF = '127.0.0.29'
const BASE = '/pages/Management/itemManage/attendanceManagement'

/**
 * Holds the promise, not its result, so callers that come while the terminals are starting share
 * that one start.
 */
let started: Promise<Terminal[]> | undefined
/** The two simulators, answering the app's origin, fetching photos from it and on the backend's clock; started by the first test that needs them. */
function simulators(): Promise<Terminal[]> {
  const origin = new URL(env.baseUrl).origin
  // The simulators are made on first use because the origin is taken from env.baseUrl, which is
  // read here and not when the file loads.
  started ??= Promise.all([FIRST, SECOND].map((host) => startTerminal({ host, password: PASS, dataFile: null, origins: [origin], backend: origin, clock })))
  return started
}
after(async () => {
  // If no test asked for the simulators, the variable is still undefined and the fallback leaves
  // nothing to close.
  for (const terminal of (await started) ?? []) await terminal.close()
})

/**
 * Turns the optional backend into a definite one, so that a set-up without it stops with a clear
 * message at the first use.
 */
function backend(): NonNullable<typeof env.backendApp> {
  const app = env.backendApp
  if (!app) throw new Error('these tests need the reference backend')
  return app
}

/** The demo office group's enrolled staff: phone and whether they have a photo. */
function officeStaff(): { username: string; name: string; photo: boolean }[] {
  // The rule with the lowest id stands for the office group, and managers are left out. SQLite
  // gives the photo test as 0 or 1, which is turned into a boolean below. Ordering by user id
  // keeps positions such as staff[1] the same from run to run.
  return backend()
    .services.db.prepare(
      `SELECT u.username, u.name, m.photo_id IS NOT NULL AS photo FROM attendance_members m JOIN users u ON u.id = m.user_id
       WHERE m.rule_id = (SELECT min(id) FROM attendance_rules) AND u.is_manager = 0 ORDER BY u.id`,
    )
    .all()
    .map((row) => {
      const { username, name, photo } = row as { username: string; name: string; photo: number }
      return { username, name, photo: photo === 1 }
    })
}

/** Signs the manager in and opens the project's daily attendance by its path. */
async function openDaily(): Promise<PhoneApp> {
  // clock() is called at this moment, so a page opened late in the test starts at the time the
  // terminals and backend have reached.
  const app = await env.openApp({ clockAt: clock() })
  await signIn(app, DEMO.manager)
  await app.waitForPage(PAGES.managerHome)
  // Changing the hash moves within the app without loading the document again, so the session just
  // opened carries on.
  await app.page.evaluate((path) => (window.location.hash = path), `${BASE}/attendanceManagement?id=1`)
  await app.waitForPage(`${BASE}/attendanceManagement`)
  return app
}

const toast = (app: PhoneApp, text: string): Promise<void> => app.page.locator('.van-toast').getByText(text).waitFor()
const dialog = (app: PhoneApp): Locator => app.page.locator('.van-dialog')

/** On the terminal login: address and password typed, "登录". */
async function logIn(app: PhoneApp, address: string, password: string): Promise<void> {
  // fill replaces what is in a field, so the address already filled in, or one from a failed
  // attempt, does not get in the way.
  const page = frontFrame(app)
  await page.getByPlaceholder('请输入设备IP地址').fill(address)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).tap()
}

test('a manager logs in to a terminal, initialises it, imports a group, finds and deletes persons; a recognition is attendance', async (t) => {
  const [terminal, other] = await simulators()
  const staff = officeStaff()
  const withoutPhoto = staff.find((person) => !person.photo)
  const full = staff.find((person) => person.photo)
  assert.ok(withoutPhoto && full, 'the office group has people with and without a photo')
  // One person is on the terminal already, holding three photos.
  terminal.roster.put({ id: full.username, name: '旧名字', iDNumber: '', phone: full.username })
  // Three old photos are put on beforehand to show what an import does when a person already holds
  // that many.
  for (const faceId of ['old1', 'old2', 'old3']) terminal.roster.addFace(full.username, faceId, { type: 'png', bytes: new Uint8Array([0x89, 0x50]) })

  const app = await openDaily()
  await frontFrame(app).getByText('暂无人员出勤').waitFor()
  await frontFrame(app).getByRole('button', { name: '考勤人员管理' }).tap()
  await app.waitForPage(`${BASE}/linkedDevices`)
  assert.equal(await frontFrame(app).getByPlaceholder('请输入设备IP地址').inputValue(), '127.0.0.2')

  // A terminal that is off is said so, and the busy indicator closes.
  app.errors.allow(/ERR_CONNECTION_REFUSED/)
  await logIn(app, SWITCHED_OFF, PASS)
  await toast(app, '设备无应答，请检查设备IP地址和网络')
  await app.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await logIn(app, FIRST, 'wrong')
  await toast(app, '密码错误')
  // Neither the terminal that is off nor the wrong password may lead away from the login screen.
  assert.equal(await app.frontPage(), `${BASE}/linkedDevices`)
  await logIn(app, FIRST, PASS)
  await toast(app, '登录成功')
  await app.waitForPage(`${BASE}/choiceLinkedForm`)

  await frontFrame(app).getByRole('button', { name: '设备初始化' }).tap()
  await toast(app, '初始化成功')
  const callbacks = Object.values(terminal.roster.callbacks)
  assert.equal(callbacks.length, 4)
  // The pattern joins "terminal/" directly to the base address and so relies on that ending in a
  // slash. One more segment must follow before the callback's own part.
  for (const url of callbacks) assert.match(url, new RegExp(`^${env.baseUrl}terminal/[\\w-]+/`))
  assert.ok(terminal.lastHeartbeatAt !== null || (await waitFor(() => terminal.lastHeartbeatAt !== null)), 'the terminal reported a heartbeat')
  // The addresses are the terminal's own: the backend took the heartbeat under its device key.
  assert.ok(await waitFor(() => Boolean(backend().services.faceTerminals.lastSeen(1, `SIM-${FIRST}`))), 'the heartbeat was taken for this terminal')

  await frontFrame(app).getByRole('button', { name: '导入考勤名单到设备' }).tap()
  await app.waitForPage(`${BASE}/choiceDapartment`)
  await frontFrame(app).getByRole('button', { name: '下级' }).first().tap()
  await app.waitForPage(`${BASE}/choiceImportPerson`)
  const list = frontFrame(app)
  await list.locator('.staff-row').first().waitFor()
  assert.equal(await list.locator('.staff-row').count(), staff.length)
  await list.locator('.import-all').getByText('全选').tap()
  await list.getByText(`已选择${staff.length}人`).waitFor()
  await list.getByRole('button', { name: '确定导入到设备' }).tap()
  await dialog(app).getByText('确认导入选中人员吗').waitFor()
  await dialog(app).getByRole('button', { name: '确认' }).tap()
  // Counts, inside the page, the rows reading exactly '导入成功' on the screen that is not hidden, and
  // goes on when that equals the group's size. One failed person would therefore run into the
  // 20-second limit.
  await app.page.waitForFunction(
    (count) => [...document.querySelectorAll('section.page:not([hidden]) .staff-status')].filter((line) => line.textContent === '导入成功').length === count,
    staff.length,
    { timeout: 20_000 },
  )
  t.diagnostic(`import: ${await screenshot(app.page, 'terminal-import')}`)
  // One of the staff was on the terminal before, so an equal size shows that the person was
  // updated, not added a second time.
  assert.equal(terminal.roster.size, staff.length)
  assert.equal(terminal.roster.find(full.username)?.name, full.name)
  const faces = terminal.roster.facesOf(full.username).map((face) => face.faceId)
  // Three photos were there and one came in, so three remaining means that one gave way.
  assert.equal(faces.length, 3)
  assert.ok(!faces.includes('old1'), 'the first listed photo made room for the new one')
  assert.equal(terminal.roster.facesOf(withoutPhoto.username).length, 0)
  assert.equal(other.roster.size, 0, 'the terminal beside it keeps its own roster')

  // A recognition reaches the backend and shows under "出勤人员" for today.
  const recognised = staff[1]
  // The 200 is the backend's answer passed back by the simulator, so the attendance is taken
  // before the test moves on.
  assert.equal(await terminal.recognize(recognised.username), 200)

  await dialog(app).waitFor({ state: 'hidden' })
  await frontFrame(app).getByRole('button', { name: '返回' }).tap()
  await app.waitForPage(`${BASE}/choiceDapartment`)
  await frontFrame(app).getByRole('button', { name: '返回' }).tap()
  await app.waitForPage(`${BASE}/choiceLinkedForm`)
  await frontFrame(app).getByRole('button', { name: '管理设备已有名单' }).tap()
  await app.waitForPage(`${BASE}/existingList`)
  const roster = frontFrame(app)
  await roster.locator('.roster-row').nth(staff.length - 1).waitFor()
  assert.equal(await roster.locator('.roster-row').count(), staff.length)

  t.diagnostic(`roster: ${await screenshot(app.page, 'terminal-roster')}`)
  const search = roster.getByPlaceholder('按手机号搜索')
  // The search runs when the field is left, hence the blur after each fill; leaving it empty
  // brings the full roster back.
  await search.fill('13700000000')
  await search.blur()
  await toast(app, '无此人信息')
  assert.equal(await roster.locator('.roster-row').count(), 0)
  await search.fill('')
  await search.blur()
  await roster.locator('.roster-row').nth(staff.length - 1).waitFor()

  await roster.locator(`.roster-row[data-id="${recognised.username}"]`).getByRole('button', { name: `删除${recognised.name}` }).tap()
  await dialog(app).getByText('确认是否删除该人员').waitFor()
  await dialog(app).getByRole('button', { name: '确认' }).tap()
  await toast(app, '删除成功')
  assert.equal(terminal.roster.find(recognised.username), undefined)
  assert.equal(await roster.locator('.roster-row').count(), staff.length - 1)

  // With everybody ticked, the same delete button asks about clearing the roster, a different
  // question from the one for a single person.
  await roster.locator('.roster-all').getByRole('checkbox').tap()
  await roster.getByRole('button', { name: '删除所选人员' }).tap()
  await dialog(app).getByText('是否确认清空名单').waitFor()
  await dialog(app).getByRole('button', { name: '确认' }).tap()
  await toast(app, '清空成功')
  assert.equal(terminal.roster.size, 0)
  assert.equal(await roster.locator('.roster-row').count(), 0)

  // Opens a fresh page after the roster has been emptied: the attendance must still be there, as
  // it is kept by the backend and not by the terminal.
  const daily = await openDaily()
  const present = frontFrame(daily).getByRole('row').filter({ hasText: recognised.username })
  await present.waitFor()
  // The clock started at 07:40, so the pattern holds for a recognition within the first ten
  // minutes of the run.
  assert.match(await present.innerText(), /07:4\d/)
  t.diagnostic(`daily: ${await screenshot(daily.page, 'attendance-daily')}`)
})

test('the second terminal, logged in on its own, lists only its own roster', async () => {
  const [, other] = await simulators()
  // Must come after the first test, which expects this terminal's roster to be empty.
  other.roster.put({ id: '13912349999', name: '另一台', iDNumber: '', phone: '13912349999' })
  const app = await openDaily()
  await frontFrame(app).getByRole('button', { name: '考勤人员管理' }).tap()
  await app.waitForPage(`${BASE}/linkedDevices`)
  await logIn(app, SECOND, PASS)
  await app.waitForPage(`${BASE}/choiceLinkedForm`)
  await frontFrame(app).getByRole('button', { name: '管理设备已有名单' }).tap()
  await app.waitForPage(`${BASE}/existingList`)
  const rows = frontFrame(app).locator('.roster-row')
  await rows.first().waitFor()
  assert.deepEqual(await rows.allInnerTexts(), ['另一台'])
})

/** On the second terminal's login screen, its roster holding one person; how often each path was called since. */
async function openSecondLogin(): Promise<{ app: PhoneApp; sent: (path: string) => number }> {
  const [, other] = await simulators()
  other.roster.put({ id: '13912348888', name: '赵一', iDNumber: '', phone: '13912348888' })
  const app = await openDaily()
  await frontFrame(app).getByRole('button', { name: '考勤人员管理' }).tap()
  await app.waitForPage(`${BASE}/linkedDevices`)
  // The call log goes on growing across tests, so its present length marks where counting starts;
  // sent() looks at what came later.
  const start = other.calls.length
  return { app, sent: (path) => other.calls.slice(start).filter((call) => call.path === path).length }
}

test('a second tap on "登录" before the terminal menu has opened checks and opens it once', async () => {
  const { app, sent } = await openSecondLogin()
  await logIn(app, SECOND, PASS)
  await toast(app, '登录成功')
  // Within the second between "登录成功" and the menu.
  await frontFrame(app).getByRole('button', { name: '登录' }).tap({ force: true })
  await app.waitForPage(`${BASE}/choiceLinkedForm`)
  // Longer than the second before the menu opens, so that a second opening, if there were one,
  // would have happened by now.
  await app.page.waitForTimeout(1500)
  assert.equal(sent('/device/config'), 1)
  // One step back has to reach the login; a menu opened twice would still show a menu here.
  await app.page.goBack()
  await app.waitForPage(`${BASE}/linkedDevices`)
})

test('a second tap on the person editor\'s "保存" before it has gone back updates once and goes back once', async () => {
  const { app, sent } = await openSecondLogin()
  await logIn(app, SECOND, PASS)
  await app.waitForPage(`${BASE}/choiceLinkedForm`)
  // Going back first puts the login directly behind the editor in the history, so one step back
  // from the editor can be told from two.
  await app.page.goBack()
  await app.waitForPage(`${BASE}/linkedDevices`)
  await app.page.evaluate((path) => (window.location.hash = path), `${BASE}/editDevicePerson?id=13912348888`)
  await app.waitForPage(`${BASE}/editDevicePerson`)
  const editor = frontFrame(app)
  const name = editor.locator('input[name=name]')
  // Waits until the stored name has been loaded into the field; typing earlier could be
  // overwritten when it arrives.
  await app.page.waitForFunction((input) => (input as HTMLInputElement).value === '赵一', await name.elementHandle())
  await name.fill('赵一鸣')
  const save = editor.getByRole('button', { name: '保存' })
  await save.tap()
  await toast(app, '修改成功')
  // force skips the checks that the button can receive the tap, which the toast over the page
  // could otherwise hold up until the editor is gone.
  await save.tap({ force: true })
  await app.waitForPage(`${BASE}/linkedDevices`)
  await app.page.waitForTimeout(1500)
  assert.equal(sent('/person/update'), 1)
  assert.equal(await app.frontPage(), `${BASE}/linkedDevices`, 'one screen back, not two')
})

/**
 * Checks up to 40 times at 50 ms, about two seconds in all, and returns at once when the condition
 * already holds. Running out of time gives false and not an error, so the caller has to assert the
 * result.
 */
async function waitFor(check: () => boolean): Promise<boolean> {
  for (let round = 0; round < 40 && !check(); round += 1) await new Promise((resolve) => setTimeout(resolve, 50))
  return check()
}
