/*
 * Opens the recheck form on two mocked checklist lines, submits it untouched, confirms the dialog,
 * then checks the body sent and the return to the list.
 */
import { expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import RecheckSend from './recheckSend.vue'

const mocks = vi.hoisted(() => ({ sendRecheck: vi.fn(async () => ({ code: 200, message: '', data: {} })) }))
const ITEMS = [
  { id: 1, content: '机油液位正常', status: 1, originStatus: 1 },
  { id: 2, content: '接地线牢固', status: 2, originStatus: 2 },
]
// ITEMS is read inside the function, not in the factory body, because the factory can run before
// that const is initialised.
vi.mock('@/api/inspections', () => ({ getInspections: async () => envelope({ items: ITEMS }) }))
vi.mock('@/api/recheck', () => ({ sendRecheck: mocks.sendRecheck }))

it('starts every line unanswered, shows repaired lines in yellow, and sends them all as loaded', async () => {
  const page = await mountPage(RecheckSend, { query: { id: '23' } })
  expect(page.frame.findAll('.checklist-row-text').map((text) => text.classes().includes('checklist-row-text--repaired'))).toEqual([false, true])
  expect(page.frame.findAll('.choice--on')).toHaveLength(0)
  await page.tap('提交')
  await page.answerDialog(true)
  // An unanswered line carries status -1, while originStatus keeps the loaded value. The id '23'
  // is sent as a number.
  expect(mocks.sendRecheck).toHaveBeenCalledWith({ inspection_id: 23, items: ITEMS.map((item) => ({ ...item, status: -1 })) }, expect.objectContaining({ idempotencyKey: expect.any(String) }))
  expect(page.moves).toEqual(['replace /pages/recheck/recheck'])
})
