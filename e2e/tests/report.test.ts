/*
 * Follows one report from the worker home to the database. A submit with only a description is
 * refused in the page; then a type and a photo are added and the same form is submitted again. The
 * photo goes to `/api/files` before the report is sent, and the report body carries a file record
 * beside its id. The filing is checked in the request body, in the stored rows and in the closing
 * dialog, which leads back to the worker home.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { FileRecord } from '@lichuan/contract'
import { DEMO, frontFrame, nextAnswer, PAGES, signIn, waitForOnlyPage } from '../src/account.ts'
import { jsonBody } from '../src/backend-log.ts'
import { useEnv } from '../src/env.ts'
import { pngPicture } from '../src/pictures.ts'
import { screenshot } from '../src/screens.ts'

const env = useEnv()

const REPORT = '/pages/report/report'
const DESCRIPTION = '基坑东侧临边未设防护栏杆，夜间施工照明不足'

test('a report from the home without a type is refused, then filed with a photo and stored as sent', async (t) => {
  const app = await env.openApp()
  await signIn(app, DEMO.worker)
  await app.waitForPage(PAGES.workerHome)
  await frontFrame(app).getByRole('button', { name: /一键举报/ }).tap()
  await app.waitForPage(REPORT)
  const form = frontFrame(app)

  await form.getByRole('textbox', { name: '异常情况描述' }).fill(DESCRIPTION)
  await form.getByRole('button', { name: '提交' }).tap()
  await app.page.locator('.van-notify--danger').getByText('请选择类型/输入描述').waitFor()
  // Checked after the notice shows, so the form has already handled the tap: the refusal comes
  // from the page, without a request.
  assert.equal(app.requests.some((request) => request.path === '/api/reports'), false)

  await form.locator('.report-type').tap()
  const sheet = app.page.locator('.van-action-sheet')
  await sheet.getByText('请选择举报类型').waitFor()
  await sheet.getByRole('button', { name: '其他异常举报' }).tap()
  // The sheet lies over the form, so its closing is waited out before the form is used again.
  await sheet.waitFor({ state: 'hidden' })
  await form.locator('.report-type').getByText('其他异常举报').waitFor()

  // Both waits are set up before the tap, because an event that fires before anyone listens is
  // lost. The chooser is awaited first, since the upload can only begin once it has a file.
  const chooser = app.page.waitForEvent('filechooser')
  const uploaded = nextAnswer(app, 'POST', '/api/files')
  await form.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'guardrail.png', mimeType: 'image/png', buffer: await pngPicture(app.page, 1200, 900) })
  assert.equal((await uploaded).status, 200)
  await form.locator('.van-uploader__preview-image img').waitFor()
  t.diagnostic(`report form: ${await screenshot(app.page, 'report-form')}`)

  const filed = nextAnswer(app, 'POST', '/api/reports')
  await form.getByRole('button', { name: '提交' }).tap()
  const request = await filed
  assert.equal(request.status, 200)
  const body = jsonBody(request) as { image: FileRecord } & Record<string, unknown>
  // Sorting makes key order irrelevant, while the exact list still fails on an extra or absent
  // field.
  assert.deepEqual(Object.keys(body).sort(), ['content', 'image', 'image_id', 'type'])
  assert.equal(body.type, 'other')
  assert.equal(body.content, DESCRIPTION)
  assert.equal(body.image_id, body.image.id)
  assert.match(body.image.url, /\/uploads\//)

  // The query has no WHERE, so the comparison also shows that this is the only report with a
  // photo: a second one would add a row.
  const stored = env.backendApp?.services.db
    .prepare('SELECT r.type, r.content, r.image_id, r.wages_id, f.user_id AS photo_owner FROM reports r JOIN files f ON f.id = r.image_id')
    .all()
  assert.deepEqual(stored, [{ type: 'other', content: DESCRIPTION, image_id: body.image.id, wages_id: null, photo_owner: 1 }])

  const box = app.page.getByRole('dialog', { name: '已提交成功' })
  await box.waitFor()
  t.diagnostic(`report filed: ${await screenshot(app.page, 'report-filed')}`)
  await box.getByRole('button', { name: '我知道了' }).tap()
  await waitForOnlyPage(app, PAGES.workerHome)
})
