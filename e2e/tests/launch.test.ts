/*
 * Checks how the app starts and how the browser's history follows its page stack: which page is in
 * front for a given stored state or link, what back uncovers, and how the splash hands over to the
 * welcome page. The splash tests open the app without waiting for it, hold back or slow down its
 * resources, and load it again under those conditions. Several tests put about:blank before the
 * app in the history, so that leaving the app can be seen as a return to it.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Route } from 'playwright-core'
import { DEMO, signIn, waitForOnlyPage } from '../src/account.ts'
import { useEnv } from '../src/env.ts'
import type { PhoneApp } from '../src/phone.ts'
import { screenshot } from '../src/screens.ts'

const WELCOME = '/pages/home/home'
const LOGIN = '/pages/login/index'
const MANAGER_HOME = '/pages/Management/index/index'

const env = useEnv()

/** The browser's back, then the page that shows. */
async function back(app: PhoneApp, expected: string): Promise<void> {
  await app.page.goBack()
  await app.waitForPage(expected)
  assert.equal(await app.frontPage(), expected)
}

/**
 * Needs a blank page before the app in the history, which is why its callers open the app with
 * before set to about:blank.
 */
async function backLeavesApp(app: PhoneApp): Promise<void> {
  await app.page.goBack()
  await app.page.waitForURL('about:blank')
}

test('an empty store opens on the welcome page and asks the backend nothing', async (t) => {
  const app = await env.openApp()
  assert.equal(await app.hash(), WELCOME)
  assert.equal(await app.frontPage(), WELCOME)
  await app.page.getByText('砾川工程集团').waitFor()
  await app.page.getByRole('button', { name: '登录' }).waitFor()
  // Waits for the network to settle first, so that a late request would still be in the list
  // compared below.
  await app.page.waitForLoadState('networkidle')
  assert.deepEqual(app.requests, [])
  t.diagnostic(`welcome page: ${await screenshot(app.page, 'welcome')}`)
})

/**
 * Neither value may open the manager home: the text "1" is not the number 1, and 0 stands for a
 * worker.
 */
const launches = [
  { stored: '1', what: 'the text "1" leaves the welcome page in front' },
  { stored: 0, what: 'a worker (0) stays on the welcome page' },
]

for (const { stored, what } of launches) {
  test(`"isManager" at launch: ${what}`, async () => {
    const app = await env.openApp({ session: { isManager: stored }, before: 'about:blank' })
    assert.equal(await app.frontPage(), WELCOME)
    assert.equal(await app.hash(), WELCOME)
  })
}

test('"isManager" at launch: the number 1 pushes the manager home over the welcome page', async () => {
  const app = await env.openApp({ before: 'about:blank' })
  await signIn(app, DEMO.manager)
  await waitForOnlyPage(app, MANAGER_HOME)
  // The sign-in has left a real session in the store; the reload is the launch under test.
  await app.page.reload()
  await app.shown()
  assert.equal(await app.frontPage(), MANAGER_HOME)
  assert.equal(await app.hash(), MANAGER_HOME)
  // Pushed, not relaunched: the welcome page is beneath it.
  await back(app, WELCOME)
})

test('"isManager" at launch without a session: the manager home\'s first request is refused and the welcome page stays alone', async () => {
  const app = await env.openApp({ session: { isManager: 1 } })
  // The browser logs a refused request as a console error, which this test expects.
  app.errors.allow(/status of 401/)
  await waitForOnlyPage(app, WELCOME)
  assert.equal(app.requests[0]?.status, 401)
  // The refusal does not clear the stored value.
  assert.equal((await app.session()).isManager, 1)
})

test('a link naming no page leaves the welcome page in front, and the page stack reports it as an error', async () => {
  const app = await env.openApp({ path: '/pages/nowhere/nowhere?id=1' })
  assert.equal(await app.frontPage(), WELCOME)
  // The message is matched while it still counts as unexpected; only then is it allowed.
  assert.match(app.errors.unexpected.join('\n'), /\[navigation\] push\("\/pages\/nowhere\/nowhere\?id=1"\) ignored/)
  app.errors.allow(/\[navigation\]/)
})

test('the history mirrors the stack, and back on the welcome page leaves the app', async () => {
  const app = await env.openApp({ before: 'about:blank' })
  await app.page.getByRole('button', { name: '登录' }).tap()
  await app.waitForPage(LOGIN)
  assert.equal(await app.frontPage(), LOGIN)

  await back(app, WELCOME)
  await backLeavesApp(app)
})

test('"登录" tapped before the app has started opens the login page once, over the welcome page', async () => {
  // Hold the app's scripts until the tap is done: only the welcome markup and its inline splash script are up.
  let release = (): void => undefined
  const held = new Promise<void>((done) => (release = done))
  const app = await env.openApp({ before: 'about:blank', waitForApp: false })
  await app.page.goto('about:blank')
  // Scripts wait for the release while everything else passes. The inline splash script comes with
  // the document itself and is not held.
  await app.page.route('**/*', async (route: Route) => {
    if (route.request().resourceType() === 'script') await held
    await route.continue()
  })
  // The load event cannot come while the scripts are held, so waiting for it would block until the
  // timeout; commit returns as soon as the document starts to arrive.
  await app.page.goto(env.baseUrl, { waitUntil: 'commit' })
  await app.page.locator('#splash').getByRole('button', { name: '登录' }).tap()
  release()

  await app.shown()
  await app.waitForPage(LOGIN)
  assert.equal(await app.frontPage(), LOGIN)
  // One step back reaches the welcome page and the next leaves the app, so the early tap opened
  // the login page once and not twice.
  await back(app, WELCOME)
  await backLeavesApp(app)
})

test('the splash paints with the app\'s scripts and style sheets still on their way, and the welcome page takes over without a change', async () => {
  let release = (): void => undefined
  const held = new Promise<void>((done) => (release = done))
  const app = await env.openApp({ before: 'about:blank', waitForApp: false })
  await app.page.goto('about:blank')
  // Installed while the blank page is in front, so the load that follows passes through it from
  // its first asset.
  await app.page.route(/\/assets\/.*\.(js|css)$/, async (route: Route) => {
    await held
    await route.continue()
  })
  await app.page.goto(env.baseUrl, { waitUntil: 'commit' })
  // The paint entry appears while scripts and style sheets are still held, which shows that the
  // splash needs neither.
  await app.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
  // Only its waiting mark tells the splash from the welcome page.
  const pictures = (): Promise<unknown> => app.page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))
  // Hiding by visibility keeps the mark's space, so the rest of the picture does not shift before
  // the two screenshots are compared.
  await app.page.addStyleTag({ content: '.splash-wait { visibility: hidden }' })
  // A broken image also counts as complete; the check for a natural width above 0 rules that out.
  await pictures()
  const splash = await app.page.screenshot()
  release()

  await app.shown()
  await pictures()
  // The selector also takes links that are still preloads, so one that was never switched to a
  // style sheet would show up here by its rel.
  assert.deepEqual(
    await app.page.evaluate(() => [...document.querySelectorAll('link[as="style"], link[rel="stylesheet"]')].map((link) => (link as HTMLLinkElement).rel)),
    ['stylesheet', 'stylesheet'],
    'the preloaded style sheets are applied',
  )
  // Compares the image files byte for byte, so any visible difference between splash and welcome
  // page fails.
  assert.ok(splash.equals(await app.page.screenshot()), 'the welcome page looks as the splash did')
})

/** Phone screens the splash is laid out on; on the smaller one its waiting mark once sat on "登录". */
const screens = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]

for (const screen of screens) {
  test(`on a ${screen.width}×${screen.height} screen, slow network and CPU, a tap at the centre of the splash's "登录" opens the login page`, async (t) => {
    const app = await env.openApp({ before: 'about:blank', waitForApp: false, context: { viewport: screen, screen } })
    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // Throughput is in bytes per second, so 50,000 is about 400 kbit/s; each request also waits at
    // least 300 ms. With the CPU four times slower, the splash stays up long enough to be tapped.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: 50_000, uploadThroughput: 50_000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await app.page.goto(env.baseUrl, { waitUntil: 'commit' })
    const button = app.page.locator('#splash').getByRole('button', { name: '登录' })
    await button.waitFor()
    const box = await button.boundingBox()
    assert.ok(box)
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    t.diagnostic(`splash: ${await screenshot(app.page, `splash-${screen.width}x${screen.height}`)}`)
    // A finger, not Playwright's tap: that one would wait for whatever covers the button to move.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Checked after the touch has ended: had the app already taken over, the tap would have proved
    // nothing about the splash.
    assert.equal(await app.page.locator('#splash').count(), 1, 'the tap came while the splash showed')
    await app.shown()
    await app.waitForPage(LOGIN)
    assert.equal(await app.frontPage(), LOGIN)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  })
}
