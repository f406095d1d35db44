/*
 * Checks what the worker sees when the exam page's module or its data can't be fetched. Two ways
 * of cutting the module off share one test body: sign in, cut, open the page, see the failure
 * text, recover, see the cards. The last test lets the module through and refuses just the backend
 * calls.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Route } from 'playwright-core'
import { DEMO, frontFrame, PAGES, signIn } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

const EXAMS = '/pages/safeText/safeText'
/** The exam list's own module and style sheet. */
const EXAMS_CHUNK = /\/assets\/safeText-[\w-]+\.(js|css)$/

async function signedIn(): Promise<PhoneApp> {
  const app = await env.openApp()
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  return app
}

/**
 * Each entry pairs a cut with the step that undoes it. The first recovers by tapping 重试; the
 * second only restores the network, so there the page has to draw itself without a tap.
 */
const ways = [
  {
    name: 'its chunk refused, then "重试"',
    cut: (app: PhoneApp) => app.page.route(EXAMS_CHUNK, (route: Route) => route.abort()),
    recover: async (app: PhoneApp) => {
      await app.page.unroute(EXAMS_CHUNK)
      await frontFrame(app).getByRole('button', { name: '重试' }).tap()
    },
  },
  {
    name: 'the phone offline, then back online',
    cut: (app: PhoneApp) => app.context.setOffline(true),
    recover: (app: PhoneApp) => app.context.setOffline(false),
  },
]

for (const way of ways) {
  test(`a page whose module could not be fetched says so and draws once it can be (${way.name})`, async (t) => {
    const app = await signedIn()
    app.errors.allow(/Failed to fetch dynamically imported module|ERR_FAILED|ERR_INTERNET_DISCONNECTED|Unable to preload CSS/)
    // Cut after signing in, which needs the network, and before the exam page is first opened,
    // when its module is fetched.
    await way.cut(app)
    await frontFrame(app).getByRole('button', { name: '安全考试' }).first().tap()
    await app.waitForPage(EXAMS)
    const failure = frontFrame(app).getByRole('alert')
    await failure.getByText('页面加载失败，请检查网络后重试').waitFor()
    t.diagnostic(`page not fetched: ${await screenshot(app.page, 'page-not-fetched')}`)
    await way.recover(app)
    await frontFrame(app).locator('.exam-card').first().waitFor()
    assert.equal(await failure.count(), 0)
  })
}

test('a request that gets no answer says so in Chinese', async () => {
  const app = await signedIn()
  app.errors.allow(/ERR_FAILED/)
  // Page modules don't match this pattern, so the exam page itself opens and the failure shows as
  // a toast.
  await app.page.route('**/index.php/api/**', (route: Route) => route.abort())
  await frontFrame(app).getByRole('button', { name: '安全考试' }).first().tap()
  await app.waitForPage(EXAMS)
  await app.page.locator('.van-toast').getByText('网络连接失败，请检查网络后重试').waitFor()
  // The library's raw English message must not appear beside the Chinese one.
  assert.equal(await app.page.locator('.van-toast').getByText('Network Error').count(), 0)
})
