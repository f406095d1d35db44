/*
 * Covers two pages that lead to each other: the form for leaving a message and the wall that lists
 * the messages. The form tests steer the answer to the submit call and look at toasts, moves and
 * the text left in the field; the wall test counts how often the list is requested.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Form from './addMessage.vue'
import Wall from './MessageBoardMore.vue'

const api = vi.hoisted(() => ({ addComments: vi.fn(), comments: vi.fn() }))
vi.mock('@/api/humanity', () => api)

beforeEach(() => {
  vi.resetAllMocks()
  api.comments.mockResolvedValue(paged([{ text: '安全第一', user: { name: '李工', avatar: { url: 'a.png' } }, created_at: '2024-06-01 08:00:00' }]))
})

it('counts what is typed up to 500, sends it once, and on success says "提交成功" and gives way to the wall', async () => {
  let answer!: (value: unknown) => void
  // The executor runs at once, so answer is assigned before the page is even mounted, and the
  // submit stays open until the test calls it.
  api.addComments.mockReturnValue(new Promise((settle) => (answer = settle)))
  const page = await mountPage(Form)
  expect(page.frame.text()).toContain('0/500')
  const field = page.frame.get('textarea')
  expect(field.attributes('maxlength')).toBe('500')
  await field.setValue('为一线筑路人点赞')
  expect(page.frame.text()).toContain('8/500')
  await page.tap('提交')
  // This tap comes while the first submit is unanswered and must not send a second message.
  await page.tap('提交')
  answer(envelope(null))
  await page.settled()
  expect(api.addComments.mock.calls).toEqual([[{ text: '为一线筑路人点赞' }]])
  expect(page.toasts).toEqual([{ text: '提交成功', icon: 'success', duration: 2000 }])
  expect(page.moves).toEqual(['replace /pages/Management/zhian/MessageBoardMore'])
})

it('a refused message keeps its text and the form', async () => {
  api.addComments.mockRejectedValue(new Error('422'))
  const page = await mountPage(Form)
  await page.frame.get('textarea').setValue('  ')
  await page.tap('提交')
  // Two blanks are sent like any other text, and after the rejection the page neither moves nor
  // shows a toast.
  expect([page.moves, page.toasts, (page.frame.get('textarea').element as HTMLTextAreaElement).value]).toEqual([[], [], '  '])
})

it('the wall asks again at every show and the round button opens the form', async () => {
  const page = await mountPage(Wall)
  expect(page.frame.text()).toContain('李工 2024-06-01 08:00:00')
  await page.hide()
  await page.show()
  expect(api.comments).toHaveBeenCalledTimes(2)
  await page.tap('我要留言')
  expect(page.moves).toEqual(['push /pages/Management/zhian/addMessage'])
})
