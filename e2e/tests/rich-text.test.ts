/*
 * Stores HTML as one device's description, then opens that device through the address in its code.
 * Tapping plain text, an SVG link or a web view link to an outside site must leave the app and its
 * page stack in place, while the agreement under the app's own base URL must open in the web view.
 * The description is written before the app opens, so the page loads the new text.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { deviceCodeText, deviceLead } from '@lichuan/server'
import { DEMO, frontFrame, openPages, PAGES, signIn } from '../src/account.ts'
import { useEnv } from '../src/env.ts'

const env = useEnv()

const LINK_PAGE = '/pages/link/index'
const OUTSIDE_LOGIN = 'https://login.outside.test/'
/**
 * Encoding keeps a `?`, `&` or `#` in the address from being read as part of the page's own query.
 */
const webView = (address: string): string => `${PAGES.webview}?urls=${encodeURIComponent(address)}`

test('server HTML opens only our own pages: a tap on its text, an SVG link or a web view link to an outside site does nothing', async () => {
  const agreement = new URL('agreement/privacy.html', env.baseUrl).href
  env.backendApp?.services.db.prepare('UPDATE devices SET content = ? WHERE device_no = ?').run(
    '<h3>设备说明</h3>' +
      `<svg width="240" height="40"><a xlink:href="${OUTSIDE_LOGIN}"><text x="0" y="24">图中链接</text></a></svg>` +
      `<p><a href="${webView(OUTSIDE_LOGIN)}">外部网页</a></p>` +
      `<p><a href="${webView(agreement)}">隐私政策</a></p>`,
    'LC-TP-01',
  )
  const app = await env.openApp()
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await app.page.goto(deviceCodeText(deviceLead(env.baseUrl.replace(/\/$/, '')), 'LC-TP-01'))
  await app.waitForPage(LINK_PAGE)
  const sheet = frontFrame(app).locator('.rich-text')
  await sheet.getByText('设备说明').waitFor()

  for (const text of ['设备说明', '图中链接', '外部网页']) {
    await sheet.getByText(text).tap()
    // A tap that does nothing gives no event to wait for, so a fixed pause lets an unwanted
    // navigation show itself before the checks.
    await app.page.waitForTimeout(300)
    assert.ok(app.page.url().startsWith(env.baseUrl), `${text} left the app for ${app.page.url()}`)
    assert.deepEqual(await openPages(app), [PAGES.welcome, LINK_PAGE], text)
  }

  await sheet.getByText('隐私政策').tap()
  await app.waitForPage(PAGES.webview)
  assert.equal(await frontFrame(app).locator('iframe').getAttribute('src'), agreement)
})
