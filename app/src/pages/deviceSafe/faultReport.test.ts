/*
 * Mounts the fault report form for device 8, submits it and checks the body sent and the way back.
 * The page must not move until the success dialog is answered.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import FaultReport from './faultReport.vue'

const mocks = vi.hoisted(() => ({ sendFeedbacks: vi.fn() }))
vi.mock('@/api/feedbacks', () => ({ sendFeedbacks: mocks.sendFeedbacks }))

beforeEach(() => {
  vi.resetAllMocks()
  mocks.sendFeedbacks.mockResolvedValue(envelope({}, '上传成功'))
})

const PHOTO = { id: 31, url: 'http://127.0.0.1/uploads/a.jpg', thumb_url: 'http://127.0.0.1/uploads/a.thumb.jpg' }

// The id in the query is text, while the device_id sent is a number. An empty description is sent
// too, and a photo contributes its id 31, not its address.
it.each([
  ['an empty description and no photo', '', null, { device_id: 8, content: '' }],
  ['a photo', '漏电保护器不跳闸', PHOTO, { device_id: 8, content: '漏电保护器不跳闸', image_id: 31 }],
])('sends %s as it is, then "上传成功" leads back to the device', async (_case, text, photo, body) => {
  const page = await mountPage(FaultReport, { query: { id: '8' } })
  await page.frame.get('textarea').setValue(text)
  // The event stands in for a finished upload, so the form receives the photo as already stored.
  if (photo) page.host.findComponent({ name: 'single' }).vm.$emit('input', photo)
  await page.tap('提交')
  // The key has to be a string; its value is left open.
  expect(mocks.sendFeedbacks).toHaveBeenCalledWith(body, expect.objectContaining({ idempotencyKey: expect.any(String) }))
  expect(page.moves).toEqual([])
  // Either button leads back.
  await page.answerDialog(false)
  expect(page.dialogs).toEqual([{ kind: 'confirm', content: '上传成功', answer: false }])
  expect(page.moves).toEqual(['back'])
})
