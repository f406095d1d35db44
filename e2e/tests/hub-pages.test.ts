/*
 * Drives the pages that open out of the manager's hub: an article with an attachment and a share
 * panel, the contract list with its filter sheet, the message wall with its form, and the
 * schedule. Each test signs in through manager() and then reaches its page by tapping through the
 * hub or by a link. The checks combine what the page shows with the requests it sends and the
 * order in which going back uncovers the pages. Listeners for downloads and answers are set up
 * before the tap that causes them.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { DEMO, frontFrame, nextAnswer, openByLink as openLink, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

const ARTICLE = '/pages/Management/zhian/zhianDetailType'
const CONTRACTS = '/pages/Management/zhian/projectContract'
const WALL = '/pages/Management/zhian/MessageBoardMore'
const FORM = '/pages/Management/zhian/addMessage'
const SCHEDULE = '/pages/Management/zhian/annualList'
const SCHEDULE_ITEM = '/pages/Management/zhian/annualListDetail'

/** Signs the manager in; resolves on the manager home. */
async function manager(): Promise<PhoneApp> {
  const app = await env.openApp()
  await signIn(app, DEMO.manager)
  await waitForOnlyPage(app, PAGES.managerHome)
  return app
}

/**
 * Binds the shared helper to this environment; the base URL is read at each call, not when the
 * module loads.
 */
const openByLink = (app: PhoneApp, target: string): Promise<void> => openLink(app, env.baseUrl, target)

const toast = (app: PhoneApp, text: string) => app.page.locator('.van-toast').getByText(text)
/**
 * Also satisfied when no indicator is in the page at all; it fails only if one is still visible
 * after a second.
 */
const noIndicatorLeft = (app: PhoneApp) => app.page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 1000 })

test('an article from the hub downloads its attachment ("文件已保存") and its share panel saves the share picture ("保存成功")', async (t) => {
  const app = await manager()
  const hub = frontFrame(app).locator('.hub')
  await hub.getByRole('tab', { name: '平安型' }).tap()
  await hub.getByRole('tab', { name: '守住质安防线' }).tap()
  await hub.getByText('“安全生产月”启动仪式举行').tap()
  await app.waitForPage(ARTICLE)
  const article = frontFrame(app)
  await article.getByText('附件：').first().waitFor()

  // A download event that fires before anyone listens is lost, so the wait begins before the tap
  // and is awaited after the toast.
  const download = app.page.waitForEvent('download')
  await article.getByRole('button', { name: '活动方案.pdf' }).tap()
  await toast(app, '文件已保存').waitFor()
  assert.equal((await download).suggestedFilename(), '活动方案.pdf')
  await noIndicatorLeft(app)
  // Listening starts only here, so this step relies on the viewer opening later than the toast and
  // the indicator check above.
  const viewer = await app.context.waitForEvent('page')
  await viewer.close()

  await article.getByRole('button', { name: '分享' }).tap()
  const panel = app.page.getByRole('dialog', { name: '分享' })
  await panel.getByRole('img', { name: '分享图片' }).waitFor()
  // The image element can be visible before its data has loaded; waiting for complete keeps the
  // screenshot from showing an empty picture.
  await app.page.waitForFunction(() => (document.querySelector('img[alt="分享图片"]') as HTMLImageElement | null)?.complete === true)
  await noIndicatorLeft(app)
  t.diagnostic(`share panel: ${await screenshot(app.page, 'hub-share-panel')}`)

  const canShare = await app.page.evaluate(() => typeof navigator.canShare === 'function')
  // The message about a missing share function is expected only where the browser lacks
  // navigator.canShare, so elsewhere this step is left out.
  if (!canShare) {
    await panel.getByRole('button', { name: '微信好友' }).tap()
    await toast(app, '当前设备不支持分享，请保存至相册后分享').waitFor()
  }

  await panel.getByRole('button', { name: '保存至相册' }).tap()
  const question = app.page.locator('.van-dialog')
  await question.getByText('确定要下载图片吗').waitFor()
  const picture = app.page.waitForEvent('download')
  await question.getByRole('button', { name: '确认' }).tap()
  await toast(app, '保存成功').waitFor()
  assert.match((await picture).suggestedFilename(), /\.png$/)
  await noIndicatorLeft(app)
})

test('the filter sheet narrows the contracts; "重置" then "完成" restores them all', async () => {
  const app = await manager()
  const first = nextAnswer(app, 'GET', '/api/digital/digital/contracts')
  await openByLink(app, CONTRACTS)
  await first
  const page = frontFrame(app)
  const rows = page.locator('.document-row')
  await rows.nth(4).waitFor()
  // The unfiltered count, taken once five rows are there; the narrowed list must come out smaller
  // and the reset one must return to it.
  const all = await rows.count()

  await page.getByRole('button', { name: '筛选' }).tap()
  const sheet = app.page.getByRole('dialog', { name: '全部筛选' })
  await sheet.getByRole('tab', { name: '工程管理部' }).tap()
  await sheet.getByLabel('签约年份起').fill('2020')
  await sheet.getByLabel('签约年份止').fill('2023')
  const filtered = nextAnswer(app, 'GET', '/api/digital/digital/contracts')
  await sheet.getByRole('button', { name: '完成' }).tap()
  const asked = (await filtered).query
  // The department tapped by name above has to be the first in the backend's criteria, as its id
  // is what the request is compared with.
  const [department] = env.backendApp!.services.hub.criteria().departments
  // Query values are text, so the id is converted. The two years travel as a repeated parameter,
  // and getAll keeps their order: from, then to.
  assert.deepEqual([asked.get('department_id'), asked.getAll('rangeYear[]')], [String(department.id), ['2020', '2023']])
  await page.locator('.document-row').first().waitFor()
  // The answer precedes the redraw, so this waits until fewer rows show than before. Hidden page
  // sections are left out, because their rows would spoil the count.
  await app.page.waitForFunction((count) => document.querySelectorAll('section.page:not([hidden]) .document-row').length < count, all)
  assert.deepEqual(await page.locator('.document-title').allInnerTexts(), ['钢筋采购合同', 'S238国道路面工程施工合同'])

  await page.getByRole('button', { name: '筛选' }).tap()
  await sheet.getByRole('button', { name: '重置' }).tap()
  // Set up between the two taps, so that it catches the request "完成" sends.
  const reset = nextAnswer(app, 'GET', '/api/digital/digital/contracts')
  await sheet.getByRole('button', { name: '完成' }).tap()
  assert.equal((await reset).query.toString(), '', 'the empty filter')
  await rows.nth(all - 1).waitFor()
  assert.equal(await rows.count(), all)
})

test('a message sent from the form shows on the wall, and back from that wall leads to the earlier wall, reloaded', async () => {
  const app = await manager()
  await openByLink(app, WALL)
  await frontFrame(app).locator('.wall-message').first().waitFor()
  await frontFrame(app).getByRole('button', { name: '我要留言' }).tap()
  await app.waitForPage(FORM)
  const form = frontFrame(app)
  // The time makes the text unique, so a message from an earlier run cannot satisfy the checks.
  // Its length is 23 characters, ten of text and thirteen digits, and the form's counter must then
  // read 23/500.
  const text = `路面平整，行车安心 ${Date.now()}`
  await form.getByLabel('留言内容').fill(text)
  await form.getByText(`${text.length}/500`).waitFor()
  const sent = nextAnswer(app, 'POST', '/api/digital/humanity/comments')
  await form.getByRole('button', { name: '提交' }).tap()
  assert.equal((await sent).status, 200)
  await toast(app, '提交成功').waitFor()
  await app.waitForPage(WALL)
  await frontFrame(app).locator('.wall-message').first().getByText(text).waitFor()

  // A wall is in front both before and after going back, so waiting for the page alone proves
  // nothing; the new request for the comments shows that the earlier wall came up.
  const reloaded = nextAnswer(app, 'GET', '/api/digital/humanity/comments')
  await app.page.goBack()
  await app.waitForPage(WALL)
  await reloaded
  await frontFrame(app).locator('.wall-message').first().getByText(text).waitFor()
  await app.page.goBack()
  await app.waitForPage(PAGES.managerHome)
})

test('the schedule opens an item with a description and not one without', async (t) => {
  const app = await manager()
  await openByLink(app, SCHEDULE)
  const schedule = frontFrame(app)
  await schedule.getByText('状态灯').waitFor()
  assert.equal(await schedule.locator('.schedule-row-lamp').count(), 4)
  t.diagnostic(`schedule: ${await screenshot(app.page, 'hub-schedule')}`)

  const before = app.requests.length
  await schedule.getByText('路面工程').tap()
  // Something that must not happen cannot be waited for, so a wrongly opened page gets 300 ms to
  // appear before the page and the request count are compared.
  await app.page.waitForTimeout(300)
  assert.equal(await app.frontPage(), SCHEDULE)
  assert.equal(app.requests.length, before)

  await schedule.getByText('路基工程').tap()
  await app.waitForPage(SCHEDULE_ITEM)
  await frontFrame(app).getByText('路基工程按计划推进。').waitFor()
})
