/*
 * Checks four of the manager's pages: the opinion board, the warm notices, the clean-government
 * report and the suggestion form. The tests sign in through manager and reach their page by link
 * or from the mine page. What the board draws and what the two forms store is compared with counts
 * and rows read straight from the backend's services. Both forms use pickPicture, which finishes
 * the upload before the form is submitted, because the stored row refers to the uploaded file.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { petitionCounts } from '@lichuan/server'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { jsonBody } from '../src/backend-log.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { pngPicture } from '../src/pictures.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

const BOARD = '/pages/Management/consensus/consensus'
const WARM_NOTICES = '/pages/Management/warmNotice/warmNotice'
const CLEAN = '/pages/Management/cleanGovernment/cleanGovernment'
const ADVISE = '/pages/Management/digitalWork/advise/advise'

/**
 * Looked up at each call, not when the module loads. Where the environment has no backend of its
 * own, the test stops with a plain message instead of an error about undefined.
 */
const db = () => {
  if (!env.backendApp) throw new Error('no reference backend')
  return env.backendApp.services.db
}

/** Signs the manager in; resolves on the manager home. */
async function manager(): Promise<PhoneApp> {
  const app = await env.openApp()
  await signIn(app, DEMO.manager)
  await waitForOnlyPage(app, PAGES.managerHome)
  return app
}

/** Opens a page by its link, as the hub's entries will. */
async function openByLink(app: PhoneApp, target: string): Promise<void> {
  await app.page.goto(new URL(`#${target}`, env.baseUrl).href)
  // The query is cut off, since pages are waited for by path alone: a target ending in
  // consensus?id=1 is awaited as the path ending in consensus.
  await app.waitForPage(target.split('?')[0])
}

async function openMine(app: PhoneApp): Promise<void> {
  await frontFrame(app).getByRole('button', { name: '我的' }).tap()
  await app.waitForPage(PAGES.mine)
}

/** Picks a picture in the form's uploader and waits for its upload. */
async function pickPicture(app: PhoneApp, name: string): Promise<void> {
  // Both waits begin before the tap and the file choice that set them off.
  const chooser = app.page.waitForEvent('filechooser')
  const uploaded = nextAnswer(app, 'POST', '/api/files')
  await frontFrame(app).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await pngPicture(app.page, 800, 600) })
  assert.equal((await uploaded).status, 200)
  // The answer alone doesn't show that the form has taken the picture; the preview does, so
  // callers can submit right after this.
  await frontFrame(app).locator('.van-uploader__preview-image img').waitFor()
}

test("each tab of the opinion board lists as many petitions as the hub's count of its state", async (t) => {
  const app = await manager()
  const counts = petitionCounts(env.backendApp!.services.petitions, Date.now())
  // Each row ties a link id to the tab's title and the backend's name for the state. For id 1 the
  // tab 将逾期 must be selected, the request must carry state=willExpire, and as many cards as
  // counts.willExpire must be drawn.
  const tabs = [['0', '办理中', 'processing'], ['1', '将逾期', 'willExpire'], ['2', '已完结', 'finish']] as const
  for (const [id, title, state] of tabs) {
    const answer = nextAnswer(app, 'GET', '/api/sentiments')
    await openByLink(app, `${BOARD}?id=${id}`)
    assert.equal((await answer).query.get('state'), state)
    const board = frontFrame(app)
    await board.getByRole('tab', { name: title, selected: true }).waitFor()
    await app.page.getByText('加载中').waitFor({ state: 'hidden' })
    assert.equal(await board.locator('.petition-card').count(), counts[state], state)
  }
  // Guards the loop above: with no petitions in a state, zero cards would equal a zero count and
  // prove nothing.
  assert.ok(counts.processing > 0 && counts.willExpire > 0 && counts.finish > 0)
  t.diagnostic(`board: ${await screenshot(app.page, 'opinion-board')}`)
})

test('a warm notice loses its dot once its detail was opened and the list shown again', async (t) => {
  const app = await manager()
  await openByLink(app, WARM_NOTICES)
  const list = frontFrame(app)
  // A locator is resolved anew at each use. After going back it means whichever card is then on
  // top, so the check relies on the list keeping its order.
  const first = list.locator('.warm-card').first()
  await first.getByRole('img', { name: '未读' }).waitFor()
  // Read after the first dot is visible, as the baseline: with 3 dots here, 2 must remain at the
  // end.
  const unread = await list.getByRole('img', { name: '未读' }).count()
  t.diagnostic(`warm notices: ${await screenshot(app.page, 'warm-notices')}`)

  const headline = await first.locator('.warm-card-title').innerText()
  await first.tap()
  await app.waitForPage('/pages/Management/warmNotice/warmDetail')
  await frontFrame(app).getByRole('heading', { name: headline }).waitFor()
  await frontFrame(app).getByText(/^来源：/).waitFor()

  // The list is asked for again when it comes back into view. The dot is checked after that
  // answer, not against the list drawn earlier.
  const again = nextAnswer(app, 'GET', '/api/notices')
  await app.page.goBack()
  await app.waitForPage(WARM_NOTICES)
  await again
  await first.getByRole('img', { name: '未读' }).waitFor({ state: 'hidden' })
  assert.equal(await list.getByRole('img', { name: '未读' }).count(), unread - 1)
  // Shows that just the dot went; the card and its tag are still there.
  assert.equal(await first.locator('.warm-card-tag').isVisible(), true)
})

test('a clean-government report without a photo is refused, then filed with one; "我知道了" leaves the mine page alone', async (t) => {
  const app = await manager()
  await openMine(app)
  await frontFrame(app).getByRole('button', { name: '廉政监督' }).tap()
  await app.waitForPage(CLEAN)
  const form = frontFrame(app)
  await form.getByRole('textbox', { name: '异常情况描述' }).fill('分包单位负责人收受材料供应商礼品')
  await form.getByRole('button', { name: '提交' }).tap()
  await app.page.locator('.van-notify--danger').getByText('输入描述').waitFor()
  // The refusal comes from the form itself: by the time the notice shows, nothing has been sent to
  // the report's address.
  assert.equal(app.requests.some((request) => request.path === '/api/independent'), false)

  await pickPicture(app, 'gift.png')
  const filed = nextAnswer(app, 'POST', '/api/independent')
  await form.getByRole('button', { name: '提交' }).tap()
  assert.equal((await filed).status, 200)
  // The query reads the whole table, so the single expected row also proves that the refused
  // attempt stored nothing. The photo must belong to the same user as the report.
  assert.deepEqual(db().prepare('SELECT c.user_id, c.detail, f.user_id AS photo_owner FROM clean_reports c JOIN files f ON f.id = c.image_id').all(), [
    { user_id: 3, detail: '分包单位负责人收受材料供应商礼品', photo_owner: 3 },
  ])
  const box = app.page.getByRole('dialog', { name: '已提交成功' })
  await box.waitFor()
  t.diagnostic(`clean report filed: ${await screenshot(app.page, 'clean-filed')}`)
  await box.getByRole('button', { name: '我知道了' }).tap()
  // The form must be gone from the open pages, so going back can't return to the report already
  // filed.
  await waitForOnlyPage(app, PAGES.mine)
})

test('a suggestion filed with "匿名" on is stored without its sender, and "我知道了" goes back', async (t) => {
  const app = await manager()
  await openMine(app)
  // first() keeps the tap valid when several buttons match the name; Playwright refuses to tap an
  // ambiguous locator.
  await frontFrame(app).getByRole('button', { name: '建言建策' }).first().tap()
  await app.waitForPage(ADVISE)
  const form = frontFrame(app)
  await form.getByRole('textbox', { name: '主题' }).fill('增设休息棚')
  await form.getByRole('textbox', { name: '内容' }).fill('拌和站附近缺少遮阳休息处')
  await pickPicture(app, 'shade.png')
  await app.page.getByText('上传成功').waitFor()
  await form.getByRole('switch', { name: '匿名' }).tap()
  t.diagnostic(`suggestion: ${await screenshot(app.page, 'suggestion')}`)

  const filed = nextAnswer(app, 'POST', '/api/suggest')
  await form.getByRole('button', { name: '提交' }).tap()
  const request = await filed
  assert.equal(request.status, 200)
  // The switch is sent as the number 1, not as true.
  assert.equal((jsonBody(request) as { anonymous: number }).anonymous, 1)
  // The picture was uploaded by a signed-in manager before the switch was turned on. Its owner
  // must be empty too, or the file's row would still tell who sent the suggestion.
  assert.deepEqual(db().prepare('SELECT s.user_id, s.title, s.anonymous, f.user_id AS picture_owner FROM suggestions s JOIN files f ON f.id = s.image_id').all(), [
    { user_id: null, title: '增设休息棚', anonymous: 1, picture_owner: null },
  ])
  await app.page.getByRole('dialog', { name: '已提交成功' }).getByRole('button', { name: '我知道了' }).tap()
  await app.waitForPage(PAGES.mine)
})
