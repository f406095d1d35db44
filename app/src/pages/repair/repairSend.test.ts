/*
 * Tests the repair form, which lists only the abnormal lines of an inspection and sends the repair
 * once they are all ticked. Each test sets the inspection's lines in shared hoisted state before
 * mounting the page, and reads back the dialogs, the request body and the moves.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import RepairSend from './repairSend.vue'

const mocks = vi.hoisted(() => ({
  items: [] as { id: number; content: string; status: number }[],
  sendRepair: vi.fn(),
}))
// mocks.items is read at each call, so a test may replace the array as long as it does so before
// opening the page.
vi.mock('@/api/inspections', () => ({ getInspections: async () => ({ code: 200, message: '', data: { items: mocks.items } }) }))
vi.mock('@/api/repair', () => ({ sendRepair: mocks.sendRepair }))

beforeEach(() => {
  vi.resetAllMocks()
  // The reset does not touch this plain array, so it is rebuilt here. Status 0 marks an abnormal
  // line: two of the three must be listed.
  mocks.items = [
    { id: 1, content: '机油液位正常', status: 1 },
    { id: 2, content: '接地线牢固', status: 0 },
    { id: 3, content: '漏电保护器试跳正常', status: 0 },
  ]
  mocks.sendRepair.mockResolvedValue(envelope({}))
})

const open = () => mountPage(RepairSend, { query: { id: '17' } })

it('lists the abnormal lines and sends the repair only once every one is ticked', async () => {
  const page = await open()
  const rows = page.frame.findAll('.tick-row')
  expect(rows.map((row) => row.text())).toEqual(['接地线牢固', '漏电保护器试跳正常'])
  await page.tap('接地线牢固')
  // The second tap must not untick the line: one tick is still counted after the refusal, and
  // ticking the other line is then enough to submit.
  await page.tap('接地线牢固')
  await page.tap('提交')
  expect(page.dialogs).toEqual([{ kind: 'alert', content: '请修复完成再提交' }])
  await page.answerDialog(true)
  expect(mocks.sendRepair).not.toHaveBeenCalled()
  expect(page.frame.findAll('.tick-row [aria-label=已修复]')).toHaveLength(1)

  await page.tap('漏电保护器试跳正常')
  await page.tap('提交')
  // Without a photo the image is sent as an empty object, not null.
  expect(mocks.sendRepair).toHaveBeenCalledExactlyOnceWith({ inspection_id: 17, image: {} }, expect.objectContaining({ idempotencyKey: expect.any(String) }))
  // Answering the success dialog with false still leads back to the list.
  await page.answerDialog(false)
  expect(page.dialogs.at(-1)).toEqual({ kind: 'confirm', content: '上传成功', answer: false })
  expect(page.moves).toEqual(['replace /pages/repair/repair'])
})

it.each([
  ['a photo that was deleted', null],
  ['an uploaded photo', { id: 5, url: 'u', thumb_url: 't' }],
])('sends the uploader value as it stands: %s', async (_case, image) => {
  // With no abnormal lines there is nothing to tick, so "提交" goes through and only the image
  // matters.
  mocks.items = []
  const page = await open()
  // Emitting from the uploader stands in for a real upload. A deleted photo gives null, which must
  // not be turned back into the {} of an untouched form.
  page.host.findComponent({ name: 'single' }).vm.$emit('input', image)
  await page.tap('提交')
  expect(page.dialogs.filter((dialog) => dialog.kind === 'alert')).toEqual([])
  expect(mocks.sendRepair).toHaveBeenCalledWith({ inspection_id: 17, image }, expect.objectContaining({ idempotencyKey: expect.any(String) }))
})
