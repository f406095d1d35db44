import assert from 'node:assert/strict'
import { test } from 'node:test'
import { DEMO, frontFrame, nextAnswer, openProfileForm, openWorkerProfile, PAGES, storedProfile, waitForOnlyPage } from '../src/account.ts'
import { useEnv } from '../src/env.ts'

// A file of its own: the account it deletes is gone for the rest of its backend's life.
const env = useEnv()

test('account deletion asks first, then ends on the welcome page and the account is gone', async () => {
  const app = await env.openApp()
  await openWorkerProfile(app)
  await openProfileForm(app)
  const form = frontFrame(app)
  const dialog = app.page.locator('.van-dialog')

  // Cancelled: nothing is sent.
  await form.getByRole('button', { name: '注销用户' }).tap()
  await dialog.getByText('是否确认注销账户').waitFor()
  await dialog.getByRole('button', { name: '取消' }).tap()
  await dialog.waitFor({ state: 'hidden' })
  assert.equal(app.requests.filter((request) => request.method === 'DELETE').length, 0)

  await form.getByRole('button', { name: '注销用户' }).tap()
  const deleted = nextAnswer(app, 'DELETE', '/api/auth/destory')
  await dialog.getByRole('button', { name: '确认' }).tap()
  assert.equal((await deleted).status, 200)
  await app.page.locator('.van-toast').getByText('注销成功').waitFor()
  const shownAt = Date.now()
  await waitForOnlyPage(app, PAGES.welcome)
  assert.ok(Date.now() - shownAt >= 2500, 'the welcome page comes about 3 s after the toast')

  // The session keys stay as they were; the account can no longer sign in.
  assert.deepEqual(await app.session(), { isLogin: 'true', isManager: 0 })
  assert.equal(await storedProfile(env.baseUrl, DEMO.worker), null)
})
