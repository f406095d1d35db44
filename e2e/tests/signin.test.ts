/*
 * Checks sign-in from the form to the stored session, for accepted and refused logins. `signIn`
 * hands back the login request with its answer, from which the tests read body and status; the
 * page stack and the session are then read from the app itself. After success the home is the only
 * page and the session holds the role. After the refusal of empty fields the login page stays
 * above the welcome page and the session is empty.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { DEMO, DEMO_PASSWORD, openPages, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { jsonBody } from '../src/backend-log.ts'
import { useEnv } from '../src/env.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

test('a worker lands on the worker home with the tab bar, and back does not return to the login page', async (t) => {
  // Starting at a blank page puts an entry before the app in the browser history, which the last
  // step back can land on.
  const app = await env.openApp({ before: 'about:blank' })
  await app.page.getByRole('button', { name: '登录' }).tap()
  await app.waitForPage(PAGES.login)
  t.diagnostic(`login page: ${await screenshot(app.page, 'login')}`)
  await app.page.goBack()
  await app.waitForPage(PAGES.welcome)

  const login = await signIn(app, DEMO.worker)
  // A web build has no push service: the body has no `cid` at all.
  assert.deepEqual(jsonBody(login), { username: DEMO.worker, password: DEMO_PASSWORD })
  await waitForOnlyPage(app, PAGES.workerHome)
  assert.equal(await app.page.locator('nav.tab-bar [aria-current=page]').innerText(), '首页')
  assert.deepEqual(await app.session(), { isLogin: 'true', isManager: 0 })

  // The tab switch closed the welcome and login pages: back leaves the app.
  await app.page.goBack()
  await app.page.waitForURL('about:blank')
})

// Both accounts expect the same home and `isManager: 1`: also working on site does not change
// where a manager lands.
for (const [who, username] of [
  ['a manager', DEMO.manager],
  ['a manager who also works on site', DEMO.managerWorker],
] as const) {
  test(`${who} lands on the manager home as the only page`, async () => {
    const app = await env.openApp()
    await signIn(app, username)
    await waitForOnlyPage(app, PAGES.managerHome)
    assert.deepEqual(await app.session(), { isLogin: 'true', isManager: 1 })
  })
}

test('empty fields are sent as empty texts, and the server\'s message shows', async () => {
  const app = await env.openApp()
  // Has to come before the sign-in, since the refused request is logged by the page as an error.
  app.errors.allow(/status of 422/)
  const login = await signIn(app, '', '')
  // The form does not hold back empty fields: both keys reach the server, and the message shown
  // below is its answer.
  assert.deepEqual(jsonBody(login), { username: '', password: '' })
  assert.equal(login.status, 422)
  await app.page.locator('.van-toast').getByText('请填写用户名').waitFor()
  // The login page stays, with nothing stored.
  assert.deepEqual(await openPages(app), [PAGES.welcome, PAGES.login])
  assert.deepEqual(await app.session(), {})
})

test('wrong credentials show the server\'s message and keep what was typed', async () => {
  const app = await env.openApp()
  app.errors.allow(/status of 422/)
  const login = await signIn(app, DEMO.worker, 'wrong-password')
  assert.equal(login.status, 422)
  await app.page.locator('.van-toast').getByText('用户名或密码错误').waitFor()
  // Both fields are read after the message has shown, so a refusal that cleared the form would be
  // noticed.
  assert.equal(await app.page.locator('input[name=username]').inputValue(), DEMO.worker)
  assert.equal(await app.page.locator('input[name=password]').inputValue(), 'wrong-password')
})
