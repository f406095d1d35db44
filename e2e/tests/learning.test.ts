/*
 * Drives the worker's learning pages from the home's entries: study items, safety documents, the
 * risk map, exams and position education. Most tests go through openFromHome, which signs in, taps
 * one entry and returns the page in front; the position education tests do these steps themselves.
 * The checks follow an action through its request to the notice or list it leads to, and several
 * measure time, because unlocking, opening a viewer and the exam's countdown run on timers. Some
 * tests also use the backend's database, to add a document or to read the right answers.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn } from '../src/account.ts'
import { jsonBody } from '../src/backend-log.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

/**
 * Throws when the environment has no reference backend, so the tests that need its database stop
 * with a clear message.
 */
function backend(): NonNullable<typeof env.backendApp> {
  const app = env.backendApp
  if (!app) throw new Error('these tests need the reference backend')
  return app
}

/** Signs the worker in and opens one of the home's entries. */
async function openFromHome(app: PhoneApp, entry: RegExp | string, path: string): Promise<Locator> {
  // Signs in itself, so it is meant for a freshly opened app and is called once per test.
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await frontFrame(app).getByRole('button', { name: entry }).first().tap()
  await app.waitForPage(path)
  return frontFrame(app)
}

/** A finger's scroll to the end of the page in front. */
async function scrollToEnd(page: Locator): Promise<void> {
  // The position is first set 200 px above the end, so that the second step is a real movement
  // even if the page already rests at its end. Waiting a frame after each step lets the page see
  // them as two separate scrolls.
  await page.locator('.page-body').evaluate(async (element) => {
    const frame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done))
    element.scrollTo(0, element.scrollHeight - element.clientHeight - 200)
    await frame()
    element.scrollTo(0, element.scrollHeight)
    await frame()
  })
}

/**
 * A text matches any notice that contains it; an anchored pattern must fit the whole notice, which
 * tells "已完成学习" alone from the longer one with points.
 */
const notices = (app: PhoneApp, text: string | RegExp) => app.page.locator('.van-notify').filter({ hasText: text })
/** The loading indicator is gone (or on its way out, fading) within a moment. */
const noIndicatorLeft = (app: PhoneApp) => app.page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 1000 })

test('a study item unlocks "已阅读完成" at the end of the text and rewards the first reading once', async (t) => {
  const app = await env.openApp()
  const list = await openFromHome(app, '安全教育', '/pages/safeEdu/Prejob')
  // Type names cut to four characters, the first type selected.
  await list.getByRole('tab', { name: '岗前安全', selected: true }).waitFor()
  await list.getByRole('tab', { name: '职业健康' }).waitFor()
  // decode() resolves once the picture can be drawn and rejects if it cannot be loaded, so the
  // screenshot shows a real cover.
  await list.locator('img.study-cover').first().evaluate((picture: HTMLImageElement) => picture.decode())
  await noIndicatorLeft(app)
  t.diagnostic(`study list: ${await screenshot(app.page, 'study-list')}`)
  // The list cuts the title after ten characters and adds four dots; the heading on the detail
  // page carries all eleven.
  await list.getByText('新进场人员三级安全教....').tap()
  await app.waitForPage('/pages/safeEdu/studyDetail')
  const detail = frontFrame(app)
  await detail.getByRole('heading', { name: '新进场人员三级安全教育' }).waitFor()
  const done = detail.getByRole('button', { name: '已阅读完成' })
  // A second is well short of the five after which the button unlocks by itself, so it must still
  // be locked here.
  await app.page.waitForTimeout(1000)
  assert.equal(await done.isDisabled(), true, 'locked during the first seconds')

  const unlockedAt = Date.now()
  await scrollToEnd(detail)
  // About one second has passed and at most 1.5 more are allowed here, so the unlocking comes from
  // the scroll and not from the five-second timer.
  await app.page.waitForFunction((button) => !(button as HTMLButtonElement).disabled, await done.elementHandle(), { timeout: 1500 })
  // The clock was started before the scroll, so this bounds the scroll and the unlocking together.
  assert.ok(Date.now() - unlockedAt < 1500, 'unlocked at once by reaching the end')

  const first = nextAnswer(app, 'GET', '/api/education/log')
  await done.tap()
  await first
  await notices(app, '已完成学习,恭喜获得2分').waitFor()
  t.diagnostic(`study detail: ${await screenshot(app.page, 'study-detail')}`)
  // A second reading is still reported to the server, but its notice must come without points.
  const again = nextAnswer(app, 'GET', '/api/education/log')
  await done.tap()
  await again
  await notices(app, /^已完成学习$/).waitFor()
  assert.equal(await notices(app, '恭喜获得').count(), 0, 'the points toast showed once')
})

test('without scrolling, "已阅读完成" unlocks after 5 seconds', async () => {
  const app = await env.openApp()
  const list = await openFromHome(app, '安全教育', '/pages/safeEdu/Prejob')
  await list.getByText('劳动防护用品正确佩戴').tap()
  await app.waitForPage('/pages/safeEdu/studyDetail')
  // Started once the page is in front, so slightly later than the page's own timer; that is why
  // the last check accepts 4900 ms for five seconds.
  const opened = Date.now()
  const done = frontFrame(app).getByRole('button', { name: '已阅读完成' })
  await done.waitFor()
  // The button must still be locked after four seconds and then open within the next three.
  await app.page.waitForTimeout(4000)
  assert.equal(await done.isDisabled(), true)
  await app.page.waitForFunction((button) => !(button as HTMLButtonElement).disabled, await done.elementHandle(), { timeout: 3000 })
  assert.ok(Date.now() - opened >= 4900, 'not before 5 s')
})

test('a document download ends in "文件已保存" and its viewer; a missing document in "下载失败请重试"', async (t) => {
  // A document whose file is not on the server (its address answers 404).
  const db = backend().services.db
  const file = db
    .prepare("INSERT INTO files (user_id, storage, path, thumb_path, mime, size, width, height, created_at) VALUES (NULL, 'static', 'safety-files/missing.pdf', 'safety-files/missing.pdf', 'application/pdf', 0, 0, 0, '2024-06-01 08:00:00')")
    .run().lastInsertRowid
  db.prepare("INSERT INTO safety_files (title, code, file_id, sort) VALUES ('已撤回的规定', 'LC-AQ-2024-099', ?, 99)").run(file)

  const app = await env.openApp()
  const page = await openFromHome(app, '安全资料', '/pages/safeEdu/safeInfo')
  await page.getByText('编号：LC-AQ-2024-001').waitFor()
  // All three listeners are in place before the tap, because the download, the viewer and the
  // report each come in their own time.
  const download = app.page.waitForEvent('download')
  const viewer = app.context.waitForEvent('page')
  const reported = nextAnswer(app, 'GET', '/api/safety-log/')
  await page.getByRole('button', { name: '下载公路工程施工安全技术规范' }).tap()
  await app.page.locator('.van-toast').getByText('文件已保存').waitFor()
  const savedAt = Date.now()
  assert.equal((await download).suggestedFilename(), '公路工程施工安全技术规范.pdf')
  assert.equal((await reported).query.get('id'), '1')
  await notices(app, '恭喜获得2分').waitFor()
  await noIndicatorLeft(app)
  const opened = await viewer
  // The clock starts when the toast is noticed, a little after it appeared, so 2500 ms leaves room
  // below the three seconds.
  assert.ok(Date.now() - savedAt >= 2500, 'the viewer opens about 3 s after the toast')
  // A blob address shows that the viewer opens data the page already holds, not the file's address
  // on the server.
  assert.match(opened.url(), /^blob:/)
  await opened.close()

  // Marks the end of the log so far; the successful download above has already reported once and
  // must not be counted below.
  const before = app.requests.length
  await page.getByRole('button', { name: '下载已撤回的规定' }).tap()
  await app.page.locator('.van-dialog').getByText('下载失败请重试').waitFor()
  await noIndicatorLeft(app)
  t.diagnostic(`failed download: ${await screenshot(app.page, 'document-download-failed')}`)
  assert.equal(app.requests.slice(before).filter((request) => request.path === '/api/safety-log/').length, 0, 'nothing is reported')
  // The missing file makes the browser log an error, which this test expects.
  app.errors.allow(/status of 404/)
})

test('a second tap on "点击下载" while the first download is still opening saves, reports and opens once', async () => {
  const app = await env.openApp()
  const page = await openFromHome(app, '安全资料', '/pages/safeEdu/safeInfo')
  const button = page.getByRole('button', { name: '下载公路工程施工安全技术规范' })
  await button.waitFor()
  // Counted by lasting listeners added before the first tap, since waiting for a single event
  // would not notice a second one.
  let downloads = 0
  let viewers = 0
  app.page.on('download', () => (downloads += 1))
  app.context.on('page', () => (viewers += 1))
  const before = app.requests.length
  await button.tap()
  await app.page.locator('.van-toast').getByText('文件已保存').waitFor()
  // Within the second, while "文件已保存" shows and the viewer is still to open.
  await button.tap({ force: true })
  await app.context.waitForEvent('page')
  // Longer than the three seconds or so between toast and viewer, so a second viewer caused by the
  // second tap would have opened by now.
  await app.page.waitForTimeout(3500)
  assert.deepEqual([downloads, viewers], [1, 1])
  assert.equal(app.requests.slice(before).filter((request) => request.path === '/api/safety-log/').length, 1, 'reported once')
})

test('the document search sends the typed title and shows what matches', async () => {
  const app = await env.openApp()
  const page = await openFromHome(app, '安全资料', '/pages/safeEdu/safeInfo')
  await page.getByText('编号：LC-AQ-2024-001').waitFor()
  await page.getByRole('searchbox', { name: '名称' }).fill('用电')
  const search = nextAnswer(app, 'GET', '/api/safety-files')
  await page.getByRole('button', { name: '确认' }).tap()
  assert.equal((await search).query.get('title'), '用电')
  // The old rows may still show when the answer arrives; waiting for the match to come first makes
  // the count below apply to the new list.
  await page.locator('.documents-row').first().getByText('施工现场临时用电管理规定').waitFor()
  assert.equal(await page.locator('.documents-row').count(), 1)
})

test('the risk map shows the picture, its key and the tips, and the day\'s first view earns a point', async (t) => {
  const app = await env.openApp()
  const page = await openFromHome(app, '安全地图', '/pages/safeEdu/safeMap')
  await page.getByText('工地安全风险四色分布图').first().waitFor()
  // Waits until the map can be drawn, and fails if its picture does not load.
  await page.locator('img.risk-map-picture').evaluate((picture: HTMLImageElement) => picture.decode())
  for (const level of ['低风险区', '一般风险区', '较大风险区', '重大风险区']) await page.getByRole('heading', { name: `${level}安全提示` }).waitFor()
  await notices(app, '已完成学习,恭喜获得1分').waitFor()
  t.diagnostic(`risk map: ${await screenshot(app.page, 'risk-map')}`)
})

test('an exam sat with one wrong answer shows the score and the countdown, and the list then shows the result', async (t) => {
  const db = backend().services.db
  // Each value is the zero-based index of the right option. The order has to be the one in which
  // the page shows the questions, as the two are matched by position.
  const correct = db.prepare('SELECT correct FROM exam_questions WHERE exam_id = 1 ORDER BY sort, id').pluck().all() as number[]
  const app = await env.openApp()
  const list = await openFromHome(app, '安全考试', '/pages/safeText/safeText')
  const first = list.locator('.exam-card').filter({ hasText: '沥青路面施工安全知识' })
  await first.getByText('(共5题)').waitFor()
  await first.getByRole('button', { name: '点击考试' }).tap()
  await app.waitForPage('/pages/safeText/textDateil')
  const exam = frontFrame(app)
  const questions = exam.locator('.exam-question')
  await questions.first().waitFor()
  assert.equal(await questions.count(), correct.length)
  // For the second question the option after the right one is taken, wrapping round at four: 1
  // becomes 2 and 3 becomes 0. The choice is thus wrong whatever the stored answer is.
  for (const [index, right] of correct.entries()) {
    // The second question is answered wrongly.
    const choice = index === 1 ? (right + 1) % 4 : right
    await questions.nth(index).getByRole('radio').nth(choice).tap()
  }
  // Shows how index and letter go together: option 0 of the first question is labelled A.
  assert.deepEqual(await questions.first().getByRole('radio').allInnerTexts(), ['A.安全帽', 'B.遮阳帽', 'C.草帽', 'D.不用佩戴'])
  const result = nextAnswer(app, 'POST', '/api/exams/result')
  await exam.getByRole('button', { name: '提交' }).tap()
  // The answers are JSON text inside the body, so they need a parse of their own before their
  // number can be compared with the questions.
  const sent = jsonBody(await result) as { ids: string; answer: string }
  assert.equal(JSON.parse(sent.answer).length, correct.length)
  const layer = exam.getByRole('dialog', { name: '考试成绩' })
  // Four of five right answers make 80.
  await layer.getByText('80分').waitFor()
  // The countdown may already have lost a second by the time it is read, so both 30 and 29 are
  // accepted.
  await layer.getByRole('button', { name: /^(30|29)s返回安全考试页$/ }).waitFor()
  await notices(app, '已完成学习,恭喜获得10分').waitFor()
  t.diagnostic(`exam result: ${await screenshot(app.page, 'exam-result')}`)

  // Matches without the number, as the countdown goes on changing the button's name.
  await layer.getByRole('button', { name: /s返回安全考试页$/ }).tap()
  await app.waitForPage('/pages/safeText/safeText')
  const again = frontFrame(app)
  await again.locator('.exam-card').filter({ hasText: '沥青路面施工安全知识' }).getByRole('button', { name: '合格' }).waitFor()
  // The other exam must still be open, so the result was put on the right card only.
  await again.locator('.exam-card').filter({ hasText: '道路施工交通疏导' }).getByRole('button', { name: '点击考试' }).waitFor()
  // The exam page took the list's place and the list took the exam page's: back leads home.
  await app.page.goBack()
  await app.waitForPage(PAGES.workerHome)
})

test('position education asks page 1 with size 20 after one scroll, and an entry with a clip plays it', async (t) => {
  const app = await env.openApp()
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  const firstPage = nextAnswer(app, 'GET', '/api/work')
  await frontFrame(app).getByRole('button', { name: /岗位教育/ }).tap()
  await app.waitForPage('/pages/positionEducation/positionEducation')
  assert.equal((await firstPage).query.toString(), 'type=1&page=1&size=10')
  const list = frontFrame(app)
  await list.locator('.work-row').nth(9).waitFor()
  assert.equal(await list.locator('.work-row').count(), 10)

  const grown = nextAnswer(app, 'GET', '/api/work')
  await scrollToEnd(list)
  // The list grows by asking for page 1 again with a larger size, not for page 2.
  assert.equal((await grown).query.toString(), 'type=1&page=1&size=20')
  await list.locator('.work-row').nth(19).waitFor()

  const third = nextAnswer(app, 'GET', '/api/work')
  await list.getByRole('tab', { name: '岗后点评' }).tap()
  // Changing the category starts again at ten entries, although the previous one had grown to 20.
  assert.equal((await third).query.toString(), 'type=3&page=1&size=10')

  await list.getByRole('tab', { name: '岗前培训' }).tap()
  // The rows of the category just left may still show, so the tap waits until the expected entry
  // comes first.
  await list.locator('.work-row').first().getByText('沥青摊铺机操作手岗前培训').waitFor()
  await list.locator('.work-row').first().tap()
  await app.waitForPage('/pages/positionEducation/one')
  const video = frontFrame(app).locator('video.work-detail-video')
  await video.waitFor()
  // A video element can be present without playing; a time above 0 shows that the clip has really
  // started.
  await app.page.waitForFunction((element) => (element as HTMLVideoElement).currentTime > 0, await video.elementHandle(), { timeout: 5000 })
  t.diagnostic(`position education clip: ${await screenshot(app.page, 'position-education-clip')}`)
  await app.page.goBack()
  await app.waitForPage('/pages/positionEducation/positionEducation')
  await list.locator('.work-row').nth(1).tap()
  await app.waitForPage('/pages/positionEducation/one')
  // Counting does not wait, so the heading is awaited first; otherwise a page not yet drawn would
  // also show no video.
  await frontFrame(app).getByRole('heading').first().waitFor()
  assert.equal(await frontFrame(app).locator('video').count(), 0)
})

for (const category of ['岗中巡查', '岗后点评']) {
  test(`${category}, whose ten rows do not fill the screen, goes on loading until every entry shows`, async () => {
    const app = await env.openApp()
    await signIn(app, DEMO.worker)
    await app.waitForPage(PAGES.workerHome)
    await frontFrame(app).getByRole('button', { name: /岗位教育/ }).tap()
    await app.waitForPage('/pages/positionEducation/positionEducation')
    const list = frontFrame(app)
    // Lets the first category finish loading, so that its request comes before those of the
    // category under test.
    await list.locator('.work-row').nth(9).waitFor()
    await list.getByRole('tab', { name: category }).tap()
    const rows = list.locator('.work-row')
    // Ten more without a scroll, since ten do not fill the screen; then the page scrolls to the rest.
    await rows.nth(19).waitFor()
    // Twenty rows are there before this scroll; it raises the size to 30, which covers all 25
    // entries.
    await scrollToEnd(list)
    await rows.nth(24).waitFor()
    // Leaves time for a further request, which would show in the sizes below.
    await app.page.waitForTimeout(500)
    assert.equal(await rows.count(), 25)
    const sizes = app.requests.filter((request) => request.path === '/api/work').map((request) => request.query.get('size'))
    // Only the last three requests count, which leaves out the first category's. One request too
    // many would shift the window to 20, 30 and 40 and fail.
    assert.deepEqual(sizes.slice(-3), ['10', '20', '30'], 'the last answer held the whole category, so nothing more was asked')
  })
}
