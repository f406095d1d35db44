/*
 * Tests the report form from its checks on input to the request sent and, when the backend can't
 * be reached, to the report kept in the outbox. Helpers open the form, choose a type and submit,
 * returning the last body posted. The offline tests use the real outbox with mocked requests, so
 * what one test leaves there would reach the next unless it is removed.
 */
import type { ReportBody } from '@lichuan/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import { outbox } from '@/state/outbox'
import { rememberOwner, session } from '@/state/session'
import Report from './report.vue'

const mocks = vi.hoisted(() => ({ postReport: vi.fn(), upload: vi.fn() }))
vi.mock('@/api/report', () => ({ postReport: mocks.postReport }))
vi.mock('@/api/files', () => ({ upload: mocks.upload }))

beforeEach(() => {
  vi.resetAllMocks()
  mocks.postReport.mockResolvedValue(envelope({}, '提交成功'))
})

const openForm = (query: Record<string, string> = {}) => mountPage(Report, { query })

async function chooseType(page: MountedPage, text: string): Promise<void> {
  await page.frame.get('.report-type').trigger('click')
  await page.tap(text)
}

/**
 * Returns the body of the latest request, or undefined if none was ever sent, which is how the
 * refused cases are recognised. After a second submit it gives the second body.
 */
async function submit(page: MountedPage): Promise<ReportBody | undefined> {
  await page.tap('提交')
  return mocks.postReport.mock.calls.at(-1)?.[0] as ReportBody | undefined
}

// Both the type and a description are needed; each row leaves out at least one, and they share one
// message.
it.each([
  ['nothing', '', null],
  ['a description only', '工资少发', null],
  ['a type only', '', '其他异常举报'],
])('with %s, "提交" shows the error at the top and sends nothing', async (_case, description, type) => {
  const page = await openForm()
  await page.frame.get('textarea').setValue(description)
  if (type) await chooseType(page, type)
  expect(await submit(page)).toBeUndefined()
  expect(page.styledToasts).toEqual([{ type: 'error', message: '请选择类型/输入描述', position: 'top' }])
})

it('sends the chosen type and the description, then "我知道了" goes to the home tab', async () => {
  const page = await openForm()
  await chooseType(page, '其他异常举报')
  expect(page.frame.get('.report-type-value').text()).toBe('其他异常举报')
  await page.frame.get('textarea').setValue('   ')
  // Three spaces count as a description and are sent untrimmed, while a truly empty one is
  // refused. Without a payslip in the query, the body has no wages_id.
  expect(await submit(page)).toEqual({ type: 'other', content: '   ', image: {} })
  expect(page.frame.get('.overlay-toust').isVisible()).toBe(true)
  await page.tap('我知道了')
  expect(page.moves).toEqual(['replace /pages/newIndex/newIndex'])
})

it('opened about a payslip, it is preset to wages and carries the payslip id as received', async () => {
  const page = await openForm({ id: '17' })
  expect(page.frame.get('.report-type-value').text()).toBe('工资异常举报')
  await page.frame.get('textarea').setValue('加班工资少算两天')
  // The id stays the text '17' from the query; it is not made a number.
  expect(await submit(page)).toEqual({ type: 'wages', content: '加班工资少算两天', image: {}, wages_id: '17' })
})

it('a closed success box leaves the form as it was, and "提交" sends it again', async () => {
  const page = await openForm()
  await chooseType(page, '工资异常举报')
  await page.frame.get('textarea').setValue('工资少发')
  await submit(page)
  // A click on the overlay itself closes the box without leaving the page, unlike the "我知道了"
  // button.
  await page.frame.get('.overlay-toust').trigger('click')
  expect(page.frame.get('.overlay-toust').isVisible()).toBe(false)
  expect((page.frame.get('textarea').element as HTMLTextAreaElement).value).toBe('工资少发')
  await submit(page)
  // Sending once must not block a second submit of the same form.
  expect(mocks.postReport).toHaveBeenCalledTimes(2)
  expect(page.moves).toEqual([])
})

describe('without the backend', () => {
  beforeEach(() => {
    session.set('token', 'tok')
    rememberOwner('13800000001')
  })
  afterEach(async () => {
    // The outbox outlives a mounted page, so each entry is discarded after the test; otherwise the
    // next test would find it first in the list.
    for (const held of await outbox.list()) await outbox.discard(held.key)
  })

  // Both failures must be handled alike: status 0, when no answer came at all, and a 504 that did
  // come back.
  it.each([
    ['no network', { status: 0, body: undefined, headers: {} }],
    ['a 504', { status: 504, body: '', headers: {} }],
  ])('(%s) keeps the report, photo included, says so and goes to the home tab', async (_case, failure) => {
    // The held photo goes first when sending: it fails as the report would.
    mocks.upload.mockRejectedValue(failure)
    const page = await openForm({ id: '12' })
    await page.frame.get('textarea').setValue('加班工资少算两天')
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' })
    // The uploader emits hold for a photo not yet uploaded: the blob itself plus a URL for showing
    // it.
    page.host.findComponent({ name: 'single' }).vm.$emit('hold', { held: photo, url: 'blob:photo' })
    await submit(page)
    await page.settled()
    // No plain toast may appear: the failure is told only through the styled success message
    // below.
    expect(page.toasts).toEqual([])
    expect(page.styledToasts).toEqual([{ type: 'success', message: '已保存，网络恢复后自动提交', position: 'top', duration: 3000 }])
    expect(page.moves).toEqual(['replace /pages/newIndex/newIndex'])
    const [held] = await outbox.list()
    // The body keeps an empty image because the photo is stored beside it. The page path keeps the
    // query, so the entry records which payslip the report was about.
    expect(held).toMatchObject({ kind: 'report', body: { type: 'wages', content: '加班工资少算两天', image: {}, wages_id: '12' }, page: '/pages/report/report?id=12' })
    // Names the two body fields that concern the photo, so the entry itself tells where the photo
    // belongs.
    expect(held.photo).toEqual({ idField: 'image_id', recordField: 'image' })
    // Reading the blob's text back proves that its content was kept, not just a reference to it.
    expect(await (await outbox.photoOf(held.key))?.text()).toBe('jpeg')
  })

  it('opened from "待提交", is filled in again, and the mended report replaces the held one', async () => {
    // Only the first request fails; the second falls back to the success set in beforeEach, so the
    // mended report gets through.
    mocks.postReport.mockRejectedValueOnce({ status: 0, body: undefined, headers: {} })
    const first = await openForm()
    await chooseType(first, '其他异常举报')
    await first.frame.get('textarea').setValue('夜间施工')
    await submit(first)
    await first.settled()
    const [held] = await outbox.list()

    // The held entry's key in the query is what makes the new form fill itself from the outbox.
    const page = await openForm({ held: held.key })
    await page.settled()
    expect((page.frame.get('textarea').element as HTMLTextAreaElement).value).toBe('夜间施工')
    expect(page.frame.get('.report-type-value').text()).toBe('其他异常举报')
    await page.frame.get('textarea').setValue('夜间施工无照明')
    await submit(page)
    await page.settled()
    expect(mocks.postReport).toHaveBeenLastCalledWith({ type: 'other', content: '夜间施工无照明', image: {} }, expect.anything())
    // An empty outbox shows that sending the mended report also removed the held one, so the old
    // text can't be sent later.
    expect(await outbox.list()).toEqual([])
  })
})
