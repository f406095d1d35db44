/*
 * Mounts the page of held submissions with a mocked store and checks how entries are shown, mended
 * and discarded. Whether an entry has a refusal decides its text and whether it can be edited;
 * deletion waits for the dialog.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Outbox from './outbox.vue'

const outbox = vi.hoisted(() => ({ list: vi.fn(), discard: vi.fn() }))
vi.mock('@/state/outbox', () => ({ outbox }))

/**
 * The first has a refusal, the second none. Months count from 0, so 5 is June, and the times are
 * local, which keeps the text the same in any time zone.
 */
const HELD = [
  { key: 'k1', kind: 'report', heldAt: new Date(2024, 5, 3, 9, 5).getTime(), page: '/pages/report/report', refusal: '举报图片不存在，请重新上传' },
  { key: 'k2', kind: 'inspection', heldAt: new Date(2024, 5, 3, 9, 30).getTime(), page: '/pages/Record/sendRecord?deviceNo=LC-FD-01' },
]

beforeEach(() => {
  vi.resetAllMocks()
  outbox.list.mockResolvedValue(HELD)
  outbox.discard.mockResolvedValue(undefined)
})

it('lists what is held: a refused one with the message, to mend in its form; a waiting one as waiting', async () => {
  const page = await mountPage(Outbox)
  expect(page.frame.findAll('.outbox-item').map((item) => item.text())).toEqual([
    '有奖举报2024-06-03 09:05举报图片不存在，请重新上传修改删除',
    '巡检记录2024-06-03 09:30等待网络恢复后自动提交删除',
  ])
  await page.tap('修改')
  // The key travels as held on the entry's own page, so the form can tell which submission to
  // mend.
  expect(page.moves).toEqual(['push /pages/report/report?held=k1'])
})

it.each([
  [true, ['k2']],
  [false, []],
])('"删除" asks first; confirmed (%s) it discards', async (answer, discarded) => {
  const page = await mountPage(Outbox)
  // Index 1 is the second delete button, so the entry at stake is k2.
  await page.tap('删除', 1)
  await page.answerDialog(answer)
  await page.settled()
  expect(page.dialogs).toEqual([{ kind: 'confirm', content: '确定删除这条记录吗？删除后无法恢复', answer }])
  // Compares the first argument of the calls; a declined dialog must leave the list of calls
  // empty.
  expect(outbox.discard.mock.calls.map(([key]) => key)).toEqual(discarded)
})
