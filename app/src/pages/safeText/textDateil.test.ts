/*
 * Mounts the exam page for exam 3 over mocked question and result calls and checks what it sends
 * and shows, from the lettered options to the return to the exam list. The setup before each test
 * hands out the same three questions; a test that submits chooses its own result before tapping
 * 提交. The countdown moves by `advanceTimersByTime`, and `page.settled()` lets the page catch up
 * before its text or moves are read.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import ExamPage from './textDateil.vue'

const mocks = vi.hoisted(() => ({ getQuestion: vi.fn(), getResult: vi.fn() }))
vi.mock('@/api/exams', () => ({ getQuestion: mocks.getQuestion, getResult: mocks.getResult }))
// Resolves to undefined whether the call succeeds or fails, so code that awaits it never meets a
// rejection.
vi.mock('@/api/http', () => ({ whenAnswered: (call: Promise<unknown>) => call.then(() => undefined, () => undefined) }))
const QUESTIONS = [
  { id: 12, title: '安全带应当高挂低用。', options: ['对', '错'] },
  { id: 13, title: '进入施工现场必须正确佩戴的是？', options: ['安全帽', '遮阳帽', '草帽', '不用佩戴'] },
  { id: 14, title: '夜间施工时锥桶上应加设？', options: ['警示灯', '彩旗', '广告牌'] },
]
const EXAM_LIST = 'replace /pages/safeText/safeText'

beforeEach(() => {
  // Just the interval pair is faked: the countdown stands still until a test advances it, while
  // `setTimeout` and `Date` stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.clearAllMocks()
  mocks.getQuestion.mockResolvedValue(envelope(QUESTIONS))
})
afterEach(() => vi.useRealTimers())

const opened = () => mountPage(ExamPage, { query: { id: '3' } })
const countdownText = (page: MountedPage) => page.frame.get('.exam-result-back').text()

it('letters the options by position, only as many as a question has', async () => {
  const page = await opened()
  expect(mocks.getQuestion).toHaveBeenCalledWith(3)
  const letters = page.frame.findAll('.exam-question').map((question) => question.findAll('[role=radio]').map((option) => option.text()))
  expect(letters).toEqual([['A.对', 'B.错'], ['A.安全帽', 'B.遮阳帽', 'C.草帽', 'D.不用佩戴'], ['A.警示灯', 'B.彩旗', 'C.广告牌']])
})

// Answers are zero-based option positions, one per question in display order, with null for a
// question left alone. Tapping A.安全帽 and then C.草帽 in the second question leaves the later choice,
// hence [null,2,null].
it.each<[string, string[], string]>([
  ['nothing chosen', [], '[null,null,null]'],
  ['one chosen, then moved', ['A.安全帽', 'C.草帽'], '[null,2,null]'],
  ['every question', ['B.错', 'A.安全帽', 'A.警示灯'], '[1,0,0]'],
])('sends the ids in display order and the answers with %s', async (_name, taps, answer) => {
  mocks.getResult.mockResolvedValue(envelope({ score: 0, point: [false, 0] }))
  const page = await opened()
  for (const option of taps) await page.tap(option)
  await page.tap('提交')
  expect(mocks.getResult).toHaveBeenCalledWith({ ids: '[12,13,14]', answer })
})

it('shows the score with the countdown from 30, the points toast only when earned, and returns to the list', async () => {
  mocks.getResult.mockResolvedValueOnce(envelope({ score: 60, point: [false, 0] }))
  const page = await opened()
  await page.tap('提交')
  expect(page.frame.get('[role=dialog]').text()).toContain('60分')
  expect(countdownText(page)).toBe('30s返回安全考试页')
  expect(page.styledToasts).toEqual([])
  // Thirty seconds bring the text from 30 to 0 without a move; leaving takes one more second.
  vi.advanceTimersByTime(30_000)
  await page.settled()
  expect(countdownText(page)).toBe('0s返回安全考试页')
  expect(page.moves).toEqual([])
  vi.advanceTimersByTime(1000)
  await page.settled()
  expect(page.moves).toEqual([EXAM_LIST])
})

it('sends once while the answer is awaited, and a tap on the countdown leaves at once', async () => {
  let answer = (): void => undefined
  // Keeps the result pending until `answer()` is called, so the second tap falls inside the first
  // submission.
  mocks.getResult.mockReturnValue(new Promise((settle) => (answer = () => settle(envelope({ score: 100, point: [true, 10] })))))
  const page = await opened()
  await page.tap('提交')
  await page.tap('提交')
  expect(mocks.getResult).toHaveBeenCalledTimes(1)
  answer()
  await page.settled()
  expect(page.styledToasts).toEqual([{ type: 'success', message: '已完成学习,恭喜获得10分', position: 'top' }])
  await page.tap('30s返回安全考试页')
  // Runs well past the countdown's end: an interval still alive after the tap would add a second
  // move to the list.
  vi.advanceTimersByTime(60_000)
  await page.settled()
  expect(page.moves).toEqual([EXAM_LIST])
})
