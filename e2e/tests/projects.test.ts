/*
 * Exercises the manager's project board: switching projects and sections, following links out of
 * it, and playing the camera streams. projectBoard signs in and hands back the app with a locator
 * for the board, which both tests use from then on. The first test matches taps to requests and
 * pages; the second watches the video elements through players and records which stream files are
 * requested.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Locator } from 'playwright-core'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

const ATTENDANCE = '/pages/Management/itemManage/attendanceManagement/attendanceManagement'
const NEWS_DETAIL = '/pages/Management/itemManage/itemDetail'

/** Signs the manager in and opens the project board's tab once its cards have come. */
async function projectBoard(): Promise<{ app: PhoneApp; board: Locator }> {
  const app = await env.openApp()
  // The request may follow directly on signing in, so it is listened for before that and awaited
  // once the home page shows.
  const census = nextAnswer(app, 'GET', '/api/shops/census')
  await signIn(app, DEMO.manager)
  await waitForOnlyPage(app, PAGES.managerHome)
  await census
  await frontFrame(app).locator('nav.portal-tabbar').getByRole('button', { name: '项目数管' }).tap()
  const board = frontFrame(app).locator('.project-board')
  await board.getByText('今日考勤').waitFor()
  return { app, board }
}

/** The players of the page: which play (and have a picture), and which have a stream attached. */
const players = (app: PhoneApp) =>
  app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('.monitors video')].map((video) => ({
      playing: !video.paused && video.readyState >= 2 && video.currentTime > 0,
      stream: video.hasAttribute('src'),
    })),
  )

test('a manager switches projects and sections, opens the attendance card, downloads a standard and reads a news item', async (t) => {
  const { app, board } = await projectBoard()
  // Projects and sections are both tabs, so one helper finds either by its full name.
  const tab = (name: string) => board.getByRole('tab', { name, exact: true })

  const second = nextAnswer(app, 'GET', '/api/shops/census')
  await tab('砾川G60高速养护工程').tap()
  assert.equal((await second).query.get('shop_id'), '2')
  await board.getByText('砾川G60高速公路路面养护工程').waitFor()
  await tab('图纸').tap()
  await board.getByText('养护作业控制区布置图').waitFor()
  await tab('砾川S238国道改扩建工程').tap()
  // The section was 图纸 before the switch, so a selected 项目看板 shows that changing project returns
  // to the first section.
  await tab('项目看板').and(app.page.locator('[aria-selected=true]')).waitFor()
  t.diagnostic(`board: ${await screenshot(app.page, 'project-board')}`)

  await board.locator('.census-card', { hasText: '今日考勤' }).tap()
  await app.waitForPage(ATTENDANCE)
  // The id is that of the project chosen last, not the 2 requested earlier.
  assert.match(await app.hash(), /\?id=1$/)
  await app.page.goBack()
  await app.waitForPage(PAGES.managerHome)

  await tab('技术规范').tap()
  const download = app.page.waitForEvent('download')
  await board.locator('.file-row', { hasText: '沥青路面施工技术规范' }).getByText('点击下载').tap()
  assert.equal((await download).suggestedFilename(), '沥青路面施工技术规范.pdf')
  await app.page.getByText('文件已保存').waitFor()

  await tab('资讯').tap()
  const detail = nextAnswer(app, 'GET', '/api/consult/3')
  await board.getByText('“安全生产月”启动仪式在S238国道项目举行').tap()
  await app.waitForPage(NEWS_DETAIL)
  assert.equal((await detail).status, 200)
  await frontFrame(app).getByText('集团工会 2024').waitFor()
})

test('the monitors section plays the demo stream; swiping to the next camera pauses the first', async (t) => {
  const { app, board } = await projectBoard()
  // Grows for the whole test as files are requested, so its length at a given moment marks where a
  // later phase begins.
  const segments: string[] = []
  app.page.on('request', (request) => {
    if (/\/static\/monitors\//.test(request.url())) segments.push(new URL(request.url()).pathname)
  })
  // The player library sits in a script of its own that is fetched when the section opens, so the
  // wait starts before the tap.
  const hlsLoaded = app.page.waitForRequest(/\/assets\/hls[^/]*\.js$/)
  await board.getByRole('tab', { name: '物联监控' }).tap()
  await hlsLoaded
  // A position beyond 0.2 seconds shows that frames are advancing, which an unpaused video alone
  // would not.
  await app.page.waitForFunction(() => [...document.querySelectorAll<HTMLVideoElement>('.monitors video')].some((v) => !v.paused && v.currentTime > 0.2))
  assert.deepEqual((await players(app)).map((player) => player.playing), [true, false, false])
  assert.ok(segments.every((path) => path.startsWith('/static/monitors/gate/')), segments.join(' '))
  t.diagnostic(`monitors: ${await screenshot(app.page, 'project-monitors')}`)

  // A finger's swipe up the pager.
  const box = await board.locator('.monitors').boundingBox()
  assert.ok(box)
  // Playwright's touchscreen offers taps but no drag, so the swipe is sent through Chromium's
  // DevTools protocol.
  const cdp = await app.context.newCDPSession(app.page)
  const x = box.x + box.width / 2
  // touchEnd has to carry an empty list of points, which is what leaving out y produces.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.y + box.height * 0.8)
  // Eight moves of 7% each take the finger from 80% of the height up to 24%, a path of 56% in
  // small steps as a real drag would make.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', box.y + box.height * (0.8 - step * 0.07))
  await touch('touchEnd')
  const swiped = segments.length
  await app.page.waitForFunction(() => {
    const videos = [...document.querySelectorAll<HTMLVideoElement>('.monitors video')]
    return videos[0]?.paused && !videos[1]?.paused && (videos[1]?.currentTime ?? 0) > 0.2
  })
  const after = await players(app)
  assert.deepEqual(after.map((player) => player.playing), [false, true, false])
  // The first camera loses its stream besides being paused, so a single stream is attached at a
  // time.
  assert.deepEqual(after.map((player) => player.stream), [false, true, false])
  assert.ok(segments.slice(swiped).every((path) => path.startsWith('/static/monitors/plant/')), segments.slice(swiped).join(' '))
})
