/*
 * Checks the report form: what stops a submission, what is sent and where the closing box leads.
 * `fill` types the description and plays the uploader's results into the form, while the fake
 * `postClean` records what the page sends. The fake is reset and set to succeed before each test,
 * so calls are counted from zero.
 */
import type { FileRecord } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import Single from '@/components/kit/upload/single.vue'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import CleanGovernment from './cleanGovernment.vue'

const postClean = vi.hoisted(() => vi.fn())
vi.mock('@/api/cleanGovernment', () => ({ postClean }))

const PHOTO: FileRecord = { id: 9, url: 'http://x/uploads/a.png', thumb_url: 'http://x/uploads/a.thumb.jpg' }

beforeEach(() => {
  postClean.mockReset()
  postClean.mockResolvedValue(envelope(null, '提交成功'))
})

async function fill(page: MountedPage, description: string, pictures: (FileRecord | null)[]): Promise<void> {
  await page.frame.get('textarea').setValue(description)
  // The uploader's `input` event is emitted directly, so no file is needed; null after a record
  // stands for a deleted photo, which makes the order of `pictures` matter.
  for (const picture of pictures) page.host.findComponent(Single).vm.$emit('input', picture)
}

it.each([
  ['nothing', '', []],
  ['a description without a photo', '收受礼品', []],
  ['a photo without a description', '', [PHOTO]],
  ['a description and a photo uploaded, then deleted', '收受礼品', [PHOTO, null]],
])('with %s, "提交" shows "输入描述" at the top and sends nothing', async (_case, description, pictures) => {
  const page = await mountPage(CleanGovernment)
  await fill(page, description, pictures)
  await page.tap('提交')
  expect(postClean).not.toHaveBeenCalled()
  expect(page.styledToasts).toEqual([{ type: 'error', message: '输入描述', position: 'top' }])
})

it('sends the description and the photo id; "我知道了" relaunches the mine page, the dimmed area only closes the box', async () => {
  const page = await mountPage(CleanGovernment)
  await fill(page, '分包单位负责人收受礼品', [PHOTO])
  await page.tap('提交')
  expect(postClean.mock.calls).toEqual([[{ detail: '分包单位负责人收受礼品', image_id: 9 }]])
  await page.frame.get('.overlay-toust').trigger('click')
  expect(page.moves).toEqual([])
  // The box was closed by the tap on the dimmed area, so a second submit has to bring "我知道了" back.
  await page.tap('提交')
  await page.tap('我知道了')
  expect(page.moves).toEqual(['replace /pages/Management/user/user'])
})
