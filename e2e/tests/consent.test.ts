/*
 * Takes the first-run consent dialog through both of its outcomes on an Android user agent, with
 * no backend behind the page. The page is opened with waitForApp false, because the dialog has to
 * be answered before there is an app to wait for. Reloading then shows whether the answer was
 * kept.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { useEnv } from '../src/env.ts'

// The first-run consent shows on Android only, before the app starts, and is remembered per version.
const env = useEnv({ backend: 'none' })

const WELCOME = '/pages/home/home'

test('refusing twice closes the app, and the next start asks again', async () => {
  const app = await env.openApp({ userAgent: 'android', waitForApp: false })
  const dialog = app.page.getByRole('dialog')
  await dialog.getByText('服务协议和隐私政策').waitFor()
  assert.equal(await dialog.getByRole('link', { name: '《服务协议》' }).getAttribute('href'), `${env.baseUrl.replace(/\/$/, '')}/agreement/service.html`)
  await dialog.getByRole('button', { name: '暂不同意' }).tap()

  await dialog.getByText('确认提示').waitFor()
  await dialog.getByText('，否则将退出应用。', { exact: false }).waitFor()
  await dialog.getByRole('button', { name: '退出应用' }).tap()
  // 'attached' asks that the marked body exists, not that it has a visible size, which an emptied
  // page may lack.
  await app.page.locator('body[data-app-closed]').waitFor({ state: 'attached' })
  assert.equal(await app.page.getByRole('button', { name: '登录' }).count(), 0)

  await app.page.reload()
  await app.page.getByRole('dialog').getByText('服务协议和隐私政策').waitFor()
})

test('accepting in the second dialog starts the app, and consent is not asked again', async () => {
  const app = await env.openApp({ userAgent: 'android', waitForApp: false })
  const dialog = app.page.getByRole('dialog')
  await dialog.getByRole('button', { name: '暂不同意' }).tap()
  await dialog.getByRole('button', { name: '同意并继续' }).tap()
  await app.shown()
  assert.equal(await app.frontPage(), WELCOME)

  await app.page.reload()
  await app.shown()
  // count() does not wait, so a zero means something only after shown() has resolved.
  assert.equal(await app.page.getByRole('dialog').count(), 0)
  assert.equal(await app.frontPage(), WELCOME)
})
