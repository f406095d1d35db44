import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import ExamPage from './textDateil.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  getQuestion: vi.fn(),
  getResult: vi.fn(),
  replace: vi.fn(),
  styledToast: vi.fn(),
}))
vi.mock('@/api/exams', () => ({ getQuestion: mocks.getQuestion, getResult: mocks.getResult }))
vi.mock('@/api/http', () => ({ whenAnswered: (call: Promise<unknown>) => call.then(() => undefined, () => undefined) }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: vi.fn(), hide: vi.fn() }, styledToast: mocks.styledToast }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  onShow: vi.fn(),
  onHide: vi.fn(),
  onUnload: vi.fn(),
  replace: mocks.replace,
}))
const envelope = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const QUESTIONS = [
  { id: 12, title: '安全带应当高挂低用。', options: ['对', '错'] },
  { id: 13, title: '进入施工现场必须正确佩戴的是？', options: ['安全帽', '遮阳帽', '草帽', '不用佩戴'] },
  { id: 14, title: '夜间施工时锥桶上应加设？', options: ['警示灯', '彩旗', '广告牌'] },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.clearAllMocks()
  mocks.load.length = 0
  mocks.getQuestion.mockReturnValue(envelope(QUESTIONS))
})
afterEach(() => vi.useRealTimers())

async function opened() {
  const wrapper = mount(ExamPage)
  mocks.load[0]({ id: '3' })
  await flushPromises()
  return wrapper
}

const submit = (wrapper: Awaited<ReturnType<typeof opened>>) => wrapper.findAll('button').find((button) => button.text() === '提交')?.trigger('click')

it('letters the options by position, only as many as a question has', async () => {
  const wrapper = await opened()
  expect(mocks.getQuestion).toHaveBeenCalledWith(3)
  const letters = wrapper.findAll('.exam-question').map((question) => question.findAll('[role=radio]').map((option) => option.text()))
  expect(letters).toEqual([['A.对', 'B.错'], ['A.安全帽', 'B.遮阳帽', 'C.草帽', 'D.不用佩戴'], ['A.警示灯', 'B.彩旗', 'C.广告牌']])
})

it.each<[string, [number, number][], string]>([
  ['nothing chosen', [], '[null,null,null]'],
  ['one chosen, then moved', [[1, 0], [1, 2]], '[null,2,null]'],
  ['every question', [[0, 1], [1, 0], [2, 0]], '[1,0,0]'],
])('sends the ids in display order and the answers with %s', async (_name, taps, answer) => {
  mocks.getResult.mockReturnValue(envelope({ score: 0, point: [false, 0] }))
  const wrapper = await opened()
  for (const [question, option] of taps) await wrapper.findAll('.exam-question')[question].findAll('[role=radio]')[option].trigger('click')
  await submit(wrapper)
  expect(mocks.getResult).toHaveBeenCalledWith({ ids: '[12,13,14]', answer })
})

it('shows the score with the countdown from 30, the points toast only when earned, and returns to the list', async () => {
  mocks.getResult.mockReturnValueOnce(envelope({ score: 60, point: [false, 0] }))
  const wrapper = await opened()
  await submit(wrapper)
  await flushPromises()
  expect(wrapper.get('[role=dialog]').text()).toContain('60分')
  expect(wrapper.get('.exam-result-back').text()).toBe('30s返回安全考试页')
  expect(mocks.styledToast).not.toHaveBeenCalled()
  vi.advanceTimersByTime(30_000)
  await flushPromises()
  expect(wrapper.get('.exam-result-back').text()).toBe('0s返回安全考试页')
  expect(mocks.replace).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1000)
  expect(mocks.replace).toHaveBeenCalledWith('/pages/safeText/safeText')
  wrapper.unmount()
})

it('sends once while the answer is awaited, and a tap on the countdown leaves at once', async () => {
  let answer = (): void => undefined
  mocks.getResult.mockReturnValue(new Promise((settle) => (answer = () => settle({ code: 200, message: '', data: { score: 100, point: [true, 10] } }))))
  const wrapper = await opened()
  await submit(wrapper)
  await submit(wrapper)
  expect(mocks.getResult).toHaveBeenCalledTimes(1)
  answer()
  await flushPromises()
  expect(mocks.styledToast).toHaveBeenCalledWith({ type: 'success', message: '已完成学习,恭喜获得10分' })
  await wrapper.get('.exam-result-back').trigger('click')
  expect(mocks.replace).toHaveBeenCalledOnce()
  vi.advanceTimersByTime(60_000)
  expect(mocks.replace).toHaveBeenCalledOnce()
  wrapper.unmount()
})
