/*
 * Checks the suggestion form: the fields it insists on, the values it sends for the picture and
 * the "匿名" switch, and what closing the overlay does. `write` fills the two text fields through
 * their labels, and pictures arrive as events emitted from the uploader. The fake `putAdvise`
 * succeeds by default and records what was sent.
 */
import type { FileRecord } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import Single from '@/components/kit/upload/single.vue'
import { envelope } from '@/testing/envelope'
import { fieldInput } from '@/testing/fields'
import { mountPage, type MountedPage } from '@/testing/page'
import Advise from './advise.vue'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory returns has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when importing the page runs the
 * factory.
 */
const putAdvise = vi.hoisted(() => vi.fn())
vi.mock('@/api/suggestion', () => ({ putAdvise }))

const PICTURE: FileRecord = { id: 5, url: 'http://x/uploads/b.png', thumb_url: 'http://x/uploads/b.thumb.jpg' }

beforeEach(() => {
  putAdvise.mockReset()
  putAdvise.mockResolvedValue(envelope(null, '提交成功'))
})

async function write(page: MountedPage, title: string, detail: string): Promise<void> {
  await fieldInput(page, '主题').setValue(title)
  await fieldInput(page, '内容').setValue(detail)
}

it.each([
  ['nothing', '', ''],
  ['no text', '增设休息棚', ''],
  ['no subject', '', '拌和站缺少遮阳处'],
])('with %s, "提交" shows "请完善字段" and sends nothing', async (_case, title, detail) => {
  const page = await mountPage(Advise)
  await write(page, title, detail)
  await page.tap('提交')
  expect(putAdvise).not.toHaveBeenCalled()
  expect(page.toasts.map((shown) => shown.text)).toEqual(['请完善字段'])
})

it.each([
  ['no picture, "匿名" off', [], false, { image_id: '', anonymous: 0 }],
  ['a picture, "匿名" on', [PICTURE], true, { image_id: 5, anonymous: 1 }],
  ['a picture uploaded and deleted', [PICTURE, null], false, { image_id: '', anonymous: 0 }],
])('sends %s', async (_case, pictures: (FileRecord | null)[], anonymous, sent) => {
  const page = await mountPage(Advise)
  await write(page, '增设休息棚', '拌和站缺少遮阳处')
  for (const picture of pictures) page.host.findComponent(Single).vm.$emit('input', picture)
  if (anonymous) await page.frame.get('[role=switch]').trigger('click')
  await page.tap('提交')
  expect(putAdvise.mock.calls).toEqual([[{ title: '增设休息棚', detail: '拌和站缺少遮阳处', ...sent }]])
  // An upload toasts once and deleting it adds nothing, so `[PICTURE, null]` still gives one
  // "上传成功" although `image_id` is back to ''. The accepted submission adds no toast.
  expect(page.toasts.map((shown) => shown.text)).toEqual(pictures.includes(PICTURE) ? ['上传成功'] : [])
})

it('a tap outside the overlay closes it and keeps the form; "我知道了" goes back', async () => {
  const page = await mountPage(Advise)
  await write(page, '增设休息棚', '拌和站缺少遮阳处')
  await page.tap('提交')
  await page.frame.get('.overlay-toust').trigger('click')
  expect(fieldInput(page, '主题').element.value).toBe('增设休息棚')
  // Submitting again reopens the overlay; the single `back` below also proves that the tap outside
  // moved nowhere.
  await page.tap('提交')
  await page.tap('我知道了')
  expect(page.moves).toEqual(['back'])
})
