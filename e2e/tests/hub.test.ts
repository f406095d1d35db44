/*
 * Checks the manager's hub itself: what its first tab shows, how its tabs and chips keep or lose
 * their selection, and that coming back from a page loads nothing anew. Both tests start from
 * hub(), which resolves only after the dashboard's answer, and then work through one locator for
 * the hub's body that they reuse after navigating.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

/** Signs the manager in; resolves on the manager home once the hub's dashboard has come. */
async function hub(): Promise<PhoneApp> {
  const app = await env.openApp()
  // Set up before the sign-in, because the dashboard is requested as soon as the manager home
  // opens.
  const home = nextAnswer(app, 'GET', '/api/home/admin')
  await signIn(app, DEMO.manager)
  await waitForOnlyPage(app, PAGES.managerHome)
  await home
  return app
}

const body = (app: PhoneApp) => frontFrame(app).locator('.hub')

test('the hub shows its carousel, three notices, the calendar and the panels; "将逾期" opens the board on its second tab', async (t) => {
  const app = await hub()
  const view = body(app)
  await view.getByText('平安工地 幸福砾川').waitFor()
  await view.locator('.ticker-line').first().waitFor()
  assert.equal(await view.locator('.recommend > .news-card').count(), 3)
  // The s flag lets the dots cross line breaks, so the weekday, lunar date and year must come in
  // this order but may be laid out on different lines.
  assert.match(await view.getByLabel('日历').innerText(), /星期.\n?.*农历.+月.+\n?.*年/s)
  await view.getByText('舆情看板').scrollIntoViewIfNeeded()
  t.diagnostic(`hub: ${await screenshot(app.page, 'hub')}`)
  await view.getByRole('button', { name: /将逾期/ }).tap()
  await app.waitForPage('/pages/Management/consensus/consensus')
  // The tab travels in the link as a zero-based index, so id=1 is the second one.
  assert.equal(new URL(app.page.url()).hash, '#/pages/Management/consensus/consensus?id=1')
})

test('"人文型" shows the strip moving; "平安型" comes back at its first chip; returning from a page reloads nothing', async (t) => {
  const app = await hub()
  const view = body(app)
  const index = nextAnswer(app, 'GET', '/api/digital/humanity')
  await view.getByRole('tab', { name: '人文型' }).tap()
  await index
  const item = view.locator('.message-board-item').first()
  await item.waitFor()
  // Two readings of the same element 400 ms apart: a strip that moves to the left must give a
  // smaller value the second time.
  const left = await item.evaluate((element) => element.getBoundingClientRect().left)
  await app.page.waitForTimeout(400)
  assert.ok((await item.evaluate((element) => element.getBoundingClientRect().left)) < left, 'the message moves to the left')
  t.diagnostic(`humanity: ${await screenshot(app.page, 'hub-humanity')}`)

  await view.getByRole('tab', { name: '平安型' }).tap()
  await view.getByRole('tab', { name: '守住质安防线' }).tap()
  await view.getByRole('button', { name: '应知应会' }).waitFor()
  // Leaving for another tab and coming back must drop the chip chosen above and select the first
  // again.
  await view.getByRole('tab', { name: '推荐' }).tap()
  await view.getByRole('tab', { name: '平安型' }).tap()
  await view.getByRole('tab', { name: '绷紧廉政之弦', selected: true }).waitFor()

  // The count spans both opening the article and returning from it, so neither step may add a
  // request.
  const before = app.requests.length
  await view.getByText('节前廉洁提醒').tap()
  await app.waitForPage('/pages/Management/zhian/zhianDetailType')
  await app.page.goBack()
  await app.waitForPage(PAGES.managerHome)
  await view.getByRole('tab', { name: '绷紧廉政之弦', selected: true }).waitFor()
  assert.equal(app.requests.length, before)
})
