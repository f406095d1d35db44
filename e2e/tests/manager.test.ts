/*
 * Drives the manager's side of the phone app in a browser: the portal tabs, search, the mine and
 * categories pages, device codes, my-info edits and logout. The tests start from managerHome,
 * which hands back an app already signed in, and then tap from page to page. Where a tap leads to
 * a request, the nextAnswer promise is made first, the tap follows and the promise is awaited
 * last, so a quick answer can't slip by. Edits are checked in the request body, and the nickname
 * and avatar again in the profile stored by the backend.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { DEMO, frontFrame, nextAnswer, openPages, PAGES, signIn, storedProfile, waitForOnlyPage } from '../src/account.ts'
import type { FileRecord } from '@lichuan/contract'
import { jsonBody } from '../src/backend-log.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { pngPicture } from '../src/pictures.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

/** Signs in from the welcome page; resolves on the manager home once the party-building list has come. */
async function managerHome(username: string = DEMO.manager): Promise<PhoneApp> {
  const app = await env.openApp()
  // The wait is set up before signing in, because the list is asked for as the home loads. Set up
  // after waitForOnlyPage, it could miss an answer that had already come and then wait in vain.
  const articles = nextAnswer(app, 'GET', '/api/party-building/articles')
  await signIn(app, username)
  await waitForOnlyPage(app, PAGES.managerHome)
  await articles
  return app
}

/**
 * A function, not a stored locator, so each use asks frontFrame again for the page then in front.
 */
const tabBar = (app: PhoneApp) => frontFrame(app).locator('nav.portal-tabbar')

test('the manager lands on the hub tab; each tab keeps its state and a switch asks for nothing', async (t) => {
  const app = await managerHome()
  assert.equal(await tabBar(app).locator('[aria-current=page]').innerText(), '砾川')
  // The portal draws its own bar, nav.portal-tabbar. The other bar, nav.tab-bar, belongs to the
  // worker home, as the "切换用户端" test shows, and must not be drawn here as well.
  assert.equal(await app.page.locator('nav.tab-bar').count(), 0)
  await frontFrame(app).getByRole('tab', { name: '推荐', selected: true }).waitFor()
  t.diagnostic(`hub tab: ${await screenshot(app.page, 'portal-hub')}`)

  await tabBar(app).getByRole('button', { name: '数智党建' }).tap()
  const party = frontFrame(app).locator('.party')
  await party.getByText('党建引领 筑路先锋').waitFor()
  await party.getByText('集团党委召开安全生产专题党委会').waitFor()
  t.diagnostic(`party tab: ${await screenshot(app.page, 'portal-party')}`)

  const second = nextAnswer(app, 'GET', '/api/party-building/articles')
  await party.getByRole('tab', { name: '理论学习' }).tap()
  // Query values are text, so the strict comparison needs '2' and not the number 2.
  assert.equal((await second).query.get('class_id'), '2')
  await party.getByText('学习贯彻安全生产法 筑牢安全发展底线').waitFor()

  // Taken after the second list is drawn, so that list's own request is already in the total. Both
  // switches below must leave the number as it is.
  const before = app.requests.length
  await tabBar(app).getByRole('button', { name: '项目数管' }).tap()
  await frontFrame(app).getByRole('tab', { name: '项目看板', selected: true }).waitFor()
  await tabBar(app).getByRole('button', { name: '数智党建' }).tap()
  // The inner tab must still be 理论学习, not the 党建要闻 tab that a newly opened page selects. With the
  // request count unchanged, the article below it can't have been fetched again.
  assert.equal(await party.getByRole('tab', { selected: true }).innerText(), '理论学习')
  await party.getByText('学习贯彻安全生产法 筑牢安全发展底线').waitFor()
  assert.equal(app.requests.length, before)
})

test('the party-building tab is a page of its own too', async () => {
  const app = await managerHome()
  // managerHome has already used up one answer from this path; this promise waits for the request
  // made by the page opened on the next line.
  const articles = nextAnswer(app, 'GET', '/api/party-building/articles')
  // When just the hash differs from the current address, the browser keeps the document, so the
  // signed-in app moves to the page without a reload.
  await app.page.goto(new URL(`#${PAGES.partyBuilding}`, env.baseUrl).href)
  await app.waitForPage(PAGES.partyBuilding)
  assert.equal((await articles).status, 200)
  await frontFrame(app).getByRole('tab', { name: '党建要闻', selected: true }).waitFor()
  await frontFrame(app).getByText('集团党委召开安全生产专题党委会').tap()
  await app.waitForPage(PAGES.partyArticle)
})

test('search opens once, finds both kinds of article and opens each', async (t) => {
  const app = await managerHome()
  await frontFrame(app).getByRole('searchbox', { name: '搜索' }).tap()
  await app.waitForPage(PAGES.search)
  const search = frontFrame(app)
  // On the home a tap on this field opens the search page. Here, on the search page itself,
  // tapping and focusing it must not stack a second one, which the list of open pages below would
  // show.
  await search.getByRole('searchbox', { name: '搜索' }).tap()
  await search.getByRole('searchbox', { name: '搜索' }).focus()
  assert.deepEqual(await openPages(app), [PAGES.managerHome, PAGES.search])

  const answer = nextAnswer(app, 'GET', '/api/unionSearch')
  await search.getByRole('searchbox', { name: '搜索' }).fill('安全生产')
  await search.getByRole('searchbox', { name: '搜索' }).press('Enter')
  assert.equal((await answer).query.get('keyword'), '安全生产')
  await search.getByText('集团党委召开安全生产专题党委会').waitFor()
  t.diagnostic(`search: ${await screenshot(app.page, 'search')}`)

  await search.getByText('集团党委召开安全生产专题党委会').tap()
  await app.waitForPage(PAGES.partyArticle)
  await frontFrame(app).getByText('会议传达学习上级关于安全生产的重要部署').waitFor()
  // The loading notice is waited out first, so the picture shows the article without it.
  await app.page.getByText('加载中').waitFor({ state: 'hidden' })
  t.diagnostic(`party article: ${await screenshot(app.page, 'party-article')}`)
  await app.page.goBack()
  await app.waitForPage(PAGES.search)

  // Nothing is typed again after going back, so the earlier results must still be listed. This hit
  // is the other kind of article and opens a different page from the first.
  await search.getByText('汛期施工安全生产十项措施').tap()
  await app.waitForPage(PAGES.securityArticle)
  await frontFrame(app).getByText('措施涵盖气象预警').waitFor()
  await app.page.getByText('加载中').waitFor({ state: 'hidden' })
  t.diagnostic(`security article: ${await screenshot(app.page, 'security-article')}`)
})

test('the categories page opens a mine page scrolled to "数字工具"; back returns to it', async (t) => {
  const app = await managerHome()
  await frontFrame(app).getByRole('button', { name: '我的' }).tap()
  await app.waitForPage(PAGES.mine)
  await frontFrame(app).getByText('王海燕').waitFor()
  // Coming from the home, no category is marked as selected. Later in this test the page is
  // reached through the categories page, and then one is.
  assert.equal(await frontFrame(app).getByRole('navigation', { name: '分类' }).locator('[aria-selected=true]').count(), 0)
  t.diagnostic(`mine: ${await screenshot(app.page, 'mine')}`)
  // The arrow folds a section's entries away and brings them back.
  const forum = frontFrame(app)
    .locator('section', { has: app.page.getByRole('heading', { name: '常用' }) })
    .getByRole('button', { name: '每日论坛' })
  await frontFrame(app).getByRole('button', { name: '收起常用' }).tap()
  // Playwright counts an element as hidden when it is invisible and also when it is gone from the
  // DOM, so either way of folding passes.
  await forum.waitFor({ state: 'hidden' })
  await frontFrame(app).getByRole('button', { name: '展开常用' }).tap()
  await forum.waitFor()
  await frontFrame(app).getByRole('button', { name: '更多分类' }).tap()
  await app.waitForPage(PAGES.categories)
  assert.equal(await frontFrame(app).locator('[aria-current]').count(), 0)
  await frontFrame(app).getByRole('button', { name: '数字工具' }).tap()
  await app.waitForPage(PAGES.mine)
  const mine = frontFrame(app)
  // The section's head (the heading and its arrow) comes to rest right under the category bar.
  const head = mine.getByRole('heading', { name: '数字工具' }).locator('xpath=..')
  const bar = mine.getByRole('navigation', { name: '分类' })
  // Polls inside the browser, because the scroll may still be moving. A head at 92.5 under a bar
  // ending at 92 differs by 0.5 and passes; at 100 the gap is 8 and polling goes on. The two
  // element handles are passed because a locator can't be handed into page code.
  await app.page.waitForFunction(
    ([h, b]) => h && b && Math.abs(h.getBoundingClientRect().top - b.getBoundingClientRect().bottom) < 2,
    [await head.elementHandle(), await bar.elementHandle()] as const,
  )
  assert.equal(await bar.locator('[aria-selected=true]').innerText(), '数字工具')
  t.diagnostic(`mine at 数字工具: ${await screenshot(app.page, 'mine-tools')}`)
  await app.page.goBack()
  await app.waitForPage(PAGES.categories)
})

test('"设备二维码" shows the printable codes of the manager\u2019s own project, under the page policy', async (t) => {
  const app = await managerHome()
  await frontFrame(app).getByRole('button', { name: '我的' }).tap()
  await app.waitForPage(PAGES.mine)
  await frontFrame(app).getByRole('button', { name: '设备二维码' }).tap()
  await app.waitForPage('/pages/webview/webview')
  const sheet = app.page.frameLocator('section.page:not([hidden]) iframe.webview-frame')
  // count() reads once without waiting, so the first code must be drawn before the codes are
  // counted.
  await sheet.locator('figure').first().waitFor()
  assert.equal(await sheet.locator('figure').count(), 12)
  // The pattern ties the end of the code: /d/, then any number of hyphens, then device/ and the
  // device number. A missing attribute becomes an empty text, which fails the match.
  assert.match(await sheet.locator('figure').first().getAttribute('data-code') ?? '', /\/d\/-*device\/LC-YL-01$/)
  t.diagnostic(`device codes: ${await screenshot(app.page, 'device-codes')}`)
})

/** From the manager home: "我的", then the name, once the my-info page has its profile. */
async function openMyInfo(app: PhoneApp): Promise<void> {
  await frontFrame(app).getByRole('button', { name: '我的' }).tap()
  await app.waitForPage(PAGES.mine)
  const profile = nextAnswer(app, 'GET', '/api/auth/info')
  // The button carries the name of whoever is signed in, so the pattern accepts the two accounts
  // the callers use. A test with another account needs its name added here.
  await frontFrame(app).getByRole('button', { name: /^李卫东|^王海燕/ }).tap()
  await app.waitForPage(PAGES.myInfo)
  await profile
}

test('"切换用户端" shows the worker home', async () => {
  const app = await managerHome(DEMO.managerWorker)
  await frontFrame(app).getByRole('button', { name: '我的' }).tap()
  await app.waitForPage(PAGES.mine)
  await frontFrame(app).getByRole('button', { name: '切换用户端' }).tap()
  // The worker home must be the sole page left, so going back can't lead into the manager's pages.
  await waitForOnlyPage(app, PAGES.workerHome)
  assert.equal(await app.page.locator('nav.tab-bar [aria-current=page]').innerText(), '首页')
})

test('the phone sheet keeps "保存" disabled for a number that is no mobile number; the nickname is saved as typed', async (t) => {
  const app = await managerHome(DEMO.managerWorker)
  await openMyInfo(app)
  const info = frontFrame(app)

  await info.getByText('手机号码').tap()
  const sheet = app.page.getByRole('dialog', { name: '更改手机号' })
  const field = sheet.getByRole('textbox', { name: '更改手机号' })
  const save = sheet.getByRole('button', { name: '保存' })
  // The cases are an empty field, eleven digits starting with 12, and a good start with ten
  // digits. The number is passed as the assertion message, so a failure tells which case broke.
  for (const number of ['', '12345678901', '1381234567']) {
    await field.fill(number)
    assert.equal(await save.isDisabled(), true, number)
    await sheet.getByText('*请输入正确的手机号码').waitFor()
  }
  await field.fill('13912345678')
  assert.equal(await sheet.getByText('*请输入正确的手机号码').count(), 0)
  t.diagnostic(`phone sheet: ${await screenshot(app.page, 'phone-sheet')}`)
  const changed = nextAnswer(app, 'POST', '/api/auth/info')
  await save.tap()
  // The strict comparison also proves that no other profile field is sent along with the number.
  assert.deepEqual(jsonBody(await changed), { telephone: '13912345678' })
  await info.getByText('13912345678').waitFor()

  await info.getByText('昵称').tap()
  const nickname = app.page.getByRole('dialog', { name: '修改昵称' })
  // The full-width brackets are part of the test: they must reach the request body and the stored
  // profile unchanged.
  await nickname.getByRole('textbox').fill('李卫东（安全）')
  const renamed = nextAnswer(app, 'POST', '/api/auth/info')
  await nickname.getByRole('button', { name: '保存' }).tap()
  assert.deepEqual(jsonBody(await renamed), { name: '李卫东（安全）' })
  assert.equal((await storedProfile(env.baseUrl, DEMO.managerWorker))?.name, '李卫东（安全）')
})

test('a picture from the album becomes the avatar', async () => {
  const app = await managerHome()
  await openMyInfo(app)
  // Without exact, the text match would also accept longer texts such as 更改头像.
  await frontFrame(app).getByText('头像', { exact: true }).tap()
  const sheet = app.page.locator('.van-action-sheet').filter({ hasText: '更改头像' })
  // The event fires during the tap and is not repeated for late listeners, so waiting starts
  // before it.
  const chooser = app.page.waitForEvent('filechooser')
  await sheet.getByText('从手机相册选择').tap()
  const uploaded = nextAnswer(app, 'POST', '/api/files')
  // Also set up before the file is handed over, since the profile change can follow right behind
  // the upload's answer.
  const changed = nextAnswer(app, 'POST', '/api/auth/info')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await pngPicture(app.page, 300, 300) })
  assert.equal((await uploaded).status, 200)
  const { avatar } = jsonBody(await changed) as { avatar: FileRecord }
  assert.equal(typeof avatar.id, 'number')
  // The picture on the page must come from the address in the file record, and the stored profile
  // below must hold the same record's id.
  await frontFrame(app).locator(`img[src="${avatar.url}"]`).waitFor()
  assert.equal((await storedProfile(env.baseUrl, DEMO.manager))?.avatar?.id, avatar.id)
})

test('logout ends on the welcome page, and the next launch stays there', async () => {
  const app = await managerHome()
  // The profile request after logout is refused on purpose, so its console message is declared
  // expected beforehand.
  app.errors.allow(/status of 401/)
  await openMyInfo(app)
  const loggedOut = nextAnswer(app, 'POST', '/api/auth/logout')
  // A double tap sends once.
  await frontFrame(app).getByText('退出登录').tap()
  await frontFrame(app).getByText('退出登录').tap()
  assert.equal((await loggedOut).status, 200)
  await app.page.locator('.van-toast').getByText('退出成功').waitFor()
  const refused = await nextAnswer(app, 'GET', '/api/auth/info')
  assert.equal(refused.status, 401)
  await waitForOnlyPage(app, PAGES.welcome)
  // The login mark alone may remain; a leftover key of any other name fails the strict comparison.
  // The reload below then shows that this mark by itself doesn't bring the manager home back.
  assert.deepEqual(await app.session(), { isLogin: 'true' })
  // Counted once the welcome page is in front, so a request sent by the second tap would be in the
  // list.
  assert.equal(app.requests.filter((request) => request.path === '/api/auth/logout').length, 1)

  await app.page.reload()
  await app.shown()
  await waitForOnlyPage(app, PAGES.welcome)
})
