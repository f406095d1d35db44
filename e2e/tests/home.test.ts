/*
 * Drives the worker's home and the pages one tap away from it in a browser against the reference
 * backend: the service cards, the points total and history, and the exchange rules. Each test
 * opens its own app and signs the worker in through workerHome, directly or by way of pointsPage.
 * Requests are paired with what causes them: nextAnswer is called before the tap, scroll or
 * return, and awaited afterwards, so the answer cannot slip by. Some tests write to the backend's
 * database or switches while the app is open, so point totals and the full history's length are
 * read from the database at run time.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

/**
 * The user id that the queries and the health switch work on. It has to be the account behind
 * DEMO.worker, or the page's total would be compared with another user's.
 */
const WORKER_ID = 1
const POINTS_PAGE = '/pages/integralCount/integralCount'
const THREE_CARDS = ['岗位教育', '一键查询', '一键举报']
const FOUR_CARDS = ['健康防疫', '岗位教育', '一键查询', '一键举报']

/**
 * Narrows the optional backend to a present one and throws otherwise, so a run without it fails
 * with a clear reason instead of a null access inside a test.
 */
function backend(): NonNullable<typeof env.backendApp> {
  const app = env.backendApp
  if (!app) throw new Error('these tests need the reference backend')
  return app
}

/**
 * pluck() makes get() return the bare sum instead of a row object. SQL's sum over no rows is NULL,
 * so the number type holds only while the worker has at least one entry.
 */
function storedTotal(): number {
  return backend().services.db.prepare('SELECT sum(point) FROM points WHERE user_id = ?').pluck().get(WORKER_ID) as number
}

/** Signs the worker in and waits for the home's first points answer. */
async function workerHome(app: PhoneApp): Promise<Locator> {
  // Listening starts before the sign-in because the home asks for its points as it opens; waiting
  // for the page first could miss the answer.
  const points = nextAnswer(app, 'GET', '/api/points')
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await points
  return frontFrame(app)
}

/** Opens the points history from the worker home and waits for its first answer. */
async function pointsPage(app: PhoneApp): Promise<Locator> {
  const home = await workerHome(app)
  // The answer awaited in workerHome was the home's own; this second listener is for the request
  // the history page sends.
  const first = nextAnswer(app, 'GET', '/api/points')
  await home.getByRole('button', { name: '学习积分' }).tap()
  await app.waitForPage(POINTS_PAGE)
  await first
  return frontFrame(app)
}

/** A finger's scroll to the end: from above the end zone down into it, one frame apart. */
async function scrollToEnd(body: Locator): Promise<void> {
  // The step up matters when the list already rests at its end: scrolling to the same place again
  // would move nothing and fire no scroll event. With a scrollHeight of 3000 and a clientHeight of
  // 800 it goes to 2000 first, then asks for 3000, which the browser clamps to 2200.
  await body.evaluate(async (element) => {
    const frame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done))
    element.scrollTo(0, element.scrollHeight - element.clientHeight - 200)
    await frame()
    element.scrollTo(0, element.scrollHeight)
    await frame()
  })
}

/**
 * Reads whatever cards are there at that moment without waiting, so a caller first waits for a
 * sign that the home has rendered.
 */
function cardTitles(home: Locator): Promise<string[]> {
  return home.locator('.home-card-title').allInnerTexts()
}

test('the service cards switch from three to four at once when the server turns the health pass on', async (t) => {
  backend().services.health.setService(WORKER_ID, false)
  const app = await env.openApp()
  // The home asks for the switch once; hold that question until the server has turned it on.
  let release = (): void => undefined
  // A promise runs its executor at once, so release is the real resolver from here on; the empty
  // function above only gives the variable a value until then.
  const held = new Promise<void>((done) => (release = done))
  await app.page.route('**/index.php/api/antiepidemic/state', async (route) => {
    await held
    await route.continue()
  })
  try {
    const home = await workerHome(app)
    await home.locator('.home-banner-picture').first().waitFor()
    assert.deepEqual(await cardTitles(home), THREE_CARDS)
    t.diagnostic(`home, three cards: ${await screenshot(app.page, 'home-three-cards')}`)

    // The switch is turned on before the held request goes on, so the server answers that one
    // request with the new state.
    backend().services.health.setService(WORKER_ID, true)
    const state = nextAnswer(app, 'GET', '/api/antiepidemic/state')
    release()
    await state
    await home.locator('.home-services[data-cards="4"]').waitFor()
    assert.deepEqual(await cardTitles(home), FOUR_CARDS)
    t.diagnostic(`home, four cards: ${await screenshot(app.page, 'home-four-cards')}`)

    // The same home all along: it asked for the banners and the switch once.
    assert.equal(app.requests.filter((request) => request.path === '/api/banners').length, 1)
    assert.equal(app.requests.filter((request) => request.path === '/api/antiepidemic/state').length, 1)
    await home.getByRole('button', { name: /健康防疫/ }).tap()
    await app.waitForPage('/pages/health/health')
    // The worker's seeded pass: green code, negative test valid 48 hours, vaccination complete.
    const health = frontFrame(app)
    await health.locator('.health-name').getByText('张建国').waitFor()
    assert.match((await health.locator('.health-picture').getAttribute('src')) ?? '', /\/edu_img\/green\.png$/)
    assert.deepEqual(await health.locator('.health-test-box > div').allInnerTexts(), ['阴性', '48小时', '核酸检测'])
    await health.getByText('已完成新冠疫苗接种').waitFor()
  } finally {
    // Needed when a step fails before the release above, as the route handler would otherwise stay
    // pending. Resolving a second time does nothing.
    release()
    backend().services.health.setService(WORKER_ID, true)
  }
})

test('returning from the points page refreshes the total', async () => {
  const app = await env.openApp()
  const home = await workerHome(app)
  const total = home.locator('.home-points-total')
  assert.equal(Number(await total.innerText()), storedTotal())

  const detail = nextAnswer(app, 'GET', '/api/points')
  await home.getByRole('button', { name: '学习积分' }).tap()
  await app.waitForPage(POINTS_PAGE)
  // The query tells the two askers apart: the history starts with 30 entries, the home asks for
  // 10.
  assert.equal((await detail).query.toString(), 'size=30&page=1')
  await frontFrame(app).getByText('总积分').waitFor()

  // Written while the history is in front, so the total on the home beneath is now 10 too low and
  // only a new request can correct it.
  backend().services.db
    .prepare("INSERT INTO points (user_id, custom_desc, point, created_at) VALUES (?, '安全考试合格：测试', 10, datetime('now', '+8 hours'))")
    .run(WORKER_ID)
  const refreshed = nextAnswer(app, 'GET', '/api/points')
  await app.page.goBack()
  await app.waitForPage(PAGES.workerHome)
  assert.equal((await refreshed).query.toString(), 'size=10&page=1')
  // The answer arrives before the page has rendered it, hence the polling. The expected total is
  // passed as an argument because the function runs in the browser and cannot see this scope.
  await app.page.waitForFunction(
    (want: string) => document.querySelector('section.page[data-page="/pages/newIndex/newIndex"] .home-points-total')?.textContent === want,
    String(storedTotal()),
  )
})

test('each scroll to the end of the history asks page 1 again with ten more entries', async (t) => {
  const app = await env.openApp()
  const page = await pointsPage(app)
  const entries = page.locator('.points-entry')
  await entries.nth(29).waitFor()
  assert.equal(await entries.count(), 30)
  t.diagnostic(`points: ${await screenshot(app.page, 'points')}`)

  // The page number stays 1 while the size grows, so each answer holds the whole list again. The
  // exact count catches rows appended instead of replaced: 40 after the first scroll, not 70.
  for (const size of [40, 50, 60]) {
    const grown = nextAnswer(app, 'GET', '/api/points')
    await scrollToEnd(page.locator('.page-body'))
    assert.equal((await grown).query.toString(), `size=${size}&page=1`)
    await entries.nth(size - 1).waitFor()
    assert.equal(await entries.count(), size)
  }
})

test('once the whole history shows, a scroll to the end still asks for ten more, and shows what arrived since', async () => {
  const count = (): number => backend().services.db.prepare('SELECT count(*) FROM points WHERE user_id = ?').pluck().get(WORKER_ID) as number
  const app = await env.openApp()
  const page = await pointsPage(app)
  const entries = page.locator('.points-entry')
  // Mirrors the size the page asked for last; it starts at the history's first request and must
  // grow by ten with each scroll.
  let size = 30
  async function scrollForMore(): Promise<void> {
    size += 10
    const grown = nextAnswer(app, 'GET', '/api/points')
    await scrollToEnd(page.locator('.page-body'))
    assert.equal((await grown).query.toString(), `size=${size}&page=1`)
  }

  const stored = count()
  assert.ok(stored < 300, `${stored} entries`)
  // Runs one scroll past the point where everything shows. With 65 entries the sizes go 40, 50,
  // 60, 70 and 80: 70 already holds them all, and the scroll to 80 is the one made with nothing
  // left to load.
  while (size < stored + 10) await scrollForMore()
  await entries.nth(stored - 1).waitFor()
  assert.equal(await entries.count(), stored)

  backend().services.db
    .prepare("INSERT INTO points (user_id, custom_desc, point, created_at) VALUES (?, '安全考试合格：补考', 10, datetime('now', '+8 hours'))")
    .run(WORKER_ID)
  await scrollForMore()
  // Indexes start at 0, so this is the row just past the earlier last one.
  await entries.nth(stored).waitFor()
  assert.equal(await entries.count(), stored + 1)
})

test('"兑换规则" shows the rules the server sends', async () => {
  const app = await env.openApp()
  const home = await workerHome(app)
  const rules = nextAnswer(app, 'GET', '/api/setting/points-exchange-rules')
  await home.getByRole('button', { name: '兑换规则' }).tap()
  await app.waitForPage('/pages/newIndex/changeTheRule')
  await rules
  // Rendered as formatted text, not shown as markup.
  await frontFrame(app).locator('.rich-text h3').getByText('一、积分获取').waitFor()
  assert.equal((await frontFrame(app).locator('.rich-text').innerText()).includes('<h3>'), false)
})
