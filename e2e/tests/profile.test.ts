/*
 * Checks the worker's profile in a browser: the tab itself, changing the details and picture, the
 * web view, and the ways a session ends. Most tests start from workerProfile, which signs in and
 * stands on the profile tab. save and answerReplaceQuestion carry the change form's steps, and
 * each save returns the body that was sent so the test can compare it with what the backend then
 * stores. Tests that expect a 401 from the backend announce it through app.errors.allow before
 * causing it.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { FileRecord } from '@lichuan/contract'
import { DEMO, frontFrame, nextAnswer, openPages, openProfileForm, openWorkerProfile, PAGES, storedProfile, waitForOnlyPage } from '../src/account.ts'
import { jsonBody } from '../src/backend-log.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { pngPicture } from '../src/pictures.ts'
import { screenshot } from '../src/screens.ts'
import { doubleTapWhileSending } from '../src/submit.ts'

const env = useEnv()

async function workerProfile(): Promise<PhoneApp> {
  const app = await env.openApp()
  await openWorkerProfile(app)
  return app
}

/** A tap on the shown picture, and the answer to "您确定要更换头像吗？". */
async function answerReplaceQuestion(app: PhoneApp, answer: '确认' | '取消'): Promise<void> {
  await frontFrame(app).locator('.van-uploader__preview-image').tap()
  const dialog = app.page.locator('.van-dialog')
  await dialog.getByText('您确定要更换头像吗？').waitFor()
  await dialog.getByRole('button', { name: answer }).tap()
  // Waits until the dialog has gone, so that it cannot catch the tap that follows.
  await dialog.waitFor({ state: 'hidden' })
}

/** "确认修改", then the body that reached the server, once the profile tab shows again. */
async function save(app: PhoneApp): Promise<Record<string, unknown>> {
  const saved = nextAnswer(app, 'POST', '/api/auth/info')
  await frontFrame(app).getByRole('button', { name: '确认修改' }).tap()
  const request = await saved
  assert.equal(request.status, 200)
  // A successful save leads back to the profile tab. Callers rely on this, as they open the form
  // again from there.
  await app.waitForPage(PAGES.profile)
  return jsonBody(request) as Record<string, unknown>
}

test('the profile tab shows the signed-in worker, who may not switch to the manager side', async (t) => {
  const app = await workerProfile()
  // The expected values come from the backend by a separate request, so the tab is not compared
  // with its own data.
  const stored = await storedProfile(env.baseUrl, DEMO.worker)
  assert.ok(stored)
  const tab = frontFrame(app)
  for (const text of [stored.name, '砾川工程集团', stored.telephone, stored.shop.shop_name, stored.job, stored.certificate_no]) {
    await tab.getByText(text, { exact: true }).waitFor()
  }
  // Lets pictures finish loading before the screenshot is taken.
  await app.page.waitForLoadState('networkidle')
  t.diagnostic(`profile tab: ${await screenshot(app.page, 'profile')}`)

  await tab.getByRole('button', { name: '切换管理端' }).tap()
  await app.page.locator('.van-toast').getByText('暂无权限').waitFor()
  assert.equal(await app.frontPage(), PAGES.profile)
})

// The avatar field takes three forms: an empty object keeps the picture, a file record replaces it
// and null removes it. The three saves go through them in that order, each starting from the
// profile the one before left.
test('a profile change uploads a real picture, then clears it, each as the server expects', async (t) => {
  const app = await workerProfile()
  await openProfileForm(app)
  const form = frontFrame(app)
  assert.equal(await form.locator('input[name=name]').inputValue(), '张建国')

  // Untouched: no password and the empty record that keeps the picture.
  const untouched = await save(app)
  // The in operator looks for the key itself, so a body with an empty or null possword would fail
  // too.
  assert.equal('possword' in untouched, false)
  assert.deepEqual(untouched.avatar, {})

  // The seeded picture is replaced: the question first (cancelled, then confirmed), then a photo
  // bigger than the app sends, which arrives scaled down as JPEG.
  await openProfileForm(app)
  // Cancelling must leave the picture in place; the second question could not be asked without one
  // to tap.
  await answerReplaceQuestion(app, '取消')
  await frontFrame(app).locator('.van-uploader__preview-image img').waitFor()
  await answerReplaceQuestion(app, '确认')
  // The chooser event fires during the tap below, so the wait for it has to exist already.
  const chooser = app.page.waitForEvent('filechooser')
  const uploaded = nextAnswer(app, 'POST', '/api/files')
  await frontFrame(app).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await pngPicture(app.page, 2400, 1800) })
  assert.equal((await uploaded).status, 200)
  await frontFrame(app).locator('.van-uploader__preview-image img').waitFor()
  t.diagnostic(`change form: ${await screenshot(app.page, 'modify')}`)

  const withPicture = await save(app)
  const record = withPicture.avatar as FileRecord
  assert.equal(typeof record.id, 'number')
  assert.equal((await storedProfile(env.baseUrl, DEMO.worker))?.avatar?.id, record.id)
  // The stored file is loaded and decoded in the browser, which gives its real dimensions instead
  // of the form's preview. The address is passed as an argument because the callback cannot see
  // variables of the test.
  const size = await app.page.evaluate(async (url: string) => {
    const picture = new Image()
    picture.src = url
    await picture.decode()
    return [picture.naturalWidth, picture.naturalHeight]
  }, record.url)
  // 2400 by 1800 is scaled by two thirds to 1600 by 1200, so the proportions are kept.
  assert.deepEqual(size, [1600, 1200])
  assert.match(record.url, /\.jpg$/)

  // Clearing through the replace question sends null.
  await openProfileForm(app)
  // Confirming empties the field. No new file is chosen before saving, and that is what turns the
  // avatar into null.
  await answerReplaceQuestion(app, '确认')
  const cleared = await save(app)
  assert.equal(cleared.avatar, null)
  assert.equal((await storedProfile(env.baseUrl, DEMO.worker))?.avatar, null)
})

test('the privacy page opens the agreements in a sandboxed web view', async () => {
  const app = await workerProfile()
  await frontFrame(app).getByText('隐私', { exact: true }).tap()
  await app.waitForPage(PAGES.privacy)
  await frontFrame(app).getByText('服务协议').tap()
  await app.waitForPage(PAGES.webview)
  const frame = frontFrame(app).locator('iframe')
  assert.equal(await frame.getAttribute('src'), new URL('agreement/service.html', env.baseUrl).href)
  // The list has no allow-same-origin, so the framed page gets an opaque origin and cannot reach
  // the app's storage, while its scripts and forms still work.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms')
  await app.page.frameLocator('iframe').getByRole('heading', { name: '砾川工务服务协议' }).waitFor()
  await frontFrame(app).locator('[role=progressbar]').waitFor({ state: 'detached' })
})

// Each pair becomes a test of its own: the first address fails by its scheme, the second is valid
// https but belongs to another host.
for (const [kind, address] of [
  ['not http(s)', 'javascript:alert(1)'],
  ['of an outside site', 'https://login.outside.test/'],
]) {
  test(`the web view shows no page and says so for an address that is ${kind}`, async () => {
    // Encoding keeps the address in one piece as the value of urls, whatever colons and slashes it
    // has.
    const app = await env.openApp({ path: `${PAGES.webview}?urls=${encodeURIComponent(address)}` })
    await app.waitForPage(PAGES.webview)
    await frontFrame(app).getByRole('alert').getByText('无法打开该网页：只能打开本应用服务器上的网页').waitFor()
    // A frame added late would escape an immediate count, so the network has to fall quiet first.
    await app.page.waitForLoadState('networkidle')
    assert.equal(await frontFrame(app).locator('iframe').count(), 0)
  })
}

test('logout, tapped twice, sends once and ends on the welcome page after the profile request is refused', async () => {
  const app = await workerProfile()
  app.errors.allow(/status of 401/)
  const sent = await doubleTapWhileSending(app, frontFrame(app).getByText('退出登录'), 'POST', '/api/auth/logout')
  // One array checks two things: a single request was sent for the two taps, and it was accepted.
  assert.deepEqual(sent.map((request) => request.status), [200])
  await app.page.locator('.van-toast').getByText('退出成功').waitFor()

  const refused = await nextAnswer(app, 'GET', '/api/auth/info')
  assert.equal(refused.status, 401)
  // The token was removed: the request went without one.
  assert.equal(refused.headers.authorization, '')
  await waitForOnlyPage(app, PAGES.welcome)
  // deepEqual admits no further keys, so the token is gone from the session while isLogin remains.
  assert.deepEqual(await app.session(), { isLogin: 'true' })
})

test('a logout the backend refuses keeps the session, and the next tap sends it again', async () => {
  const app = await workerProfile()
  const logout = frontFrame(app).getByText('退出登录')
  // The browser's address has the /index.php prefix, which the paths given to nextAnswer and found
  // in app.requests leave out.
  const matches = (url: URL): boolean => url.pathname === '/index.php/api/auth/logout'
  // The refusal travels as HTTP 200 with code 500 in the body, so the app has to read the code to
  // notice it. With times set to 1 the second tap goes through to the backend.
  await app.page.route(matches, (route) => route.fulfill({ json: { code: 500, message: '退出失败', data: null } }), { times: 1 })
  const refused = nextAnswer(app, 'POST', '/api/auth/logout')
  await logout.tap()
  await refused
  const accepted = nextAnswer(app, 'POST', '/api/auth/logout')
  await logout.tap()
  assert.equal((await accepted).status, 200)
  await app.page.locator('.van-toast').getByText('退出成功').waitFor()
  // The answered-in-place request is counted as well, so two means one for each tap.
  assert.equal(app.requests.filter((request) => request.path === '/api/auth/logout').length, 2)
})

test('a 401 answered while several pages are open leaves only the welcome page', async () => {
  const app = await workerProfile()
  app.errors.allow(/status of 401/)
  await openProfileForm(app)
  // Three pages are stacked at this point, which gives the later 401 something to clear away.
  assert.deepEqual(await openPages(app), [PAGES.workerHome, PAGES.profile, PAGES.modify])

  // The session ends on the backend behind the app's back.
  const token = app.requests.at(-1)?.headers.authorization ?? ''
  // Node sends this logout with the app's own token. The browser takes no part in it and still
  // holds a token the backend has dropped.
  const logout = await fetch(new URL('index.php/api/auth/logout', env.baseUrl), { method: 'POST', headers: { Authorization: token } })
  assert.equal(logout.status, 200)

  const refused = nextAnswer(app, 'POST', '/api/auth/info')
  await frontFrame(app).getByRole('button', { name: '确认修改' }).tap()
  assert.equal((await refused).status, 401)
  await waitForOnlyPage(app, PAGES.welcome)
})
