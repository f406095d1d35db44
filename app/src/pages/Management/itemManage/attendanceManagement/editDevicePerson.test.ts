/*
 * Checks the form that edits a person stored on the terminal: it loads the person by the id in the
 * query, checks the fields, sends the update and goes back after a delay. All terminal calls are
 * mocked; personFind has a default answer, while each test that gets as far as saving sets its own
 * answer for personUpdate.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/page'
import Editor from './editDevicePerson.vue'

const mocks = vi.hoisted(() => ({
  terminal: { personFind: vi.fn(), personUpdate: vi.fn(), faceCreateByUrl: vi.fn() },
}))
vi.mock('@/terminal/session', () => ({ savedTerminal: () => mocks.terminal }))

/**
 * The shape of a terminal answer. A refusal is a normal answer with success false and a message,
 * not a rejected promise.
 */
const answer = <T>(data: T, success = true, msg = '') => ({ success, msg, data })

beforeEach(() => {
  vi.clearAllMocks()
  // The terminal answers with a list even for a single id.
  mocks.terminal.personFind.mockResolvedValue(answer([{ id: '13912340001', name: '王志强', iDNumber: '', phone: '13912340001' }]))
})

// Restored here and not inside the test, so that a failing test cannot leave fake timers to the
// next one.
afterEach(() => vi.useRealTimers())

const open = () => mountPage(Editor, { query: { id: '13912340001' } })
const save = (page: MountedPage) => page.tap('保存')

it('fills the fields from the terminal and saves them with the terminal\u2019s identifier', async () => {
  mocks.terminal.personUpdate.mockResolvedValue(answer(null))
  const page = await open()
  expect((page.frame.find('input[name=name]').element as HTMLInputElement).value).toBe('王志强')
  await page.frame.find('input[name=name]').setValue('王志刚')
  await save(page)
  // No photo was chosen, so saving must not touch the face stored on the terminal.
  expect(mocks.terminal.faceCreateByUrl).not.toHaveBeenCalled()
  // The id stays the one found on the terminal, whatever is typed into the fields.
  expect(mocks.terminal.personUpdate).toHaveBeenCalledWith({ id: '13912340001', name: '王志刚', iDNumber: '', phone: '13912340001' })
  expect(page.toasts).toEqual([{ text: '修改成功', icon: 'success' }])
})

it.each([
  ['an empty name', 'name', '姓名不能为空'],
  ['an empty phone', 'phone', '电话号不能为空'],
])('%s is refused before anything is sent', async (_, field, message) => {
  const page = await open()
  // The other field keeps its loaded value, so just the one message is expected.
  await page.frame.find(`input[name=${field}]`).setValue('')
  await save(page)
  expect(page.toasts).toEqual([{ text: message, icon: 'error' }])
  expect(mocks.terminal.personUpdate).not.toHaveBeenCalled()
})

it('a refused update says the terminal\u2019s message and stays on the page', async () => {
  mocks.terminal.personUpdate.mockResolvedValue(answer(null, false, '人员ID不存在'))
  const page = await open()
  await save(page)
  expect(page.toasts).toEqual([{ text: '人员ID不存在', icon: 'error' }])
  expect(page.moves).toEqual([])
})

it('a second tap on "保存" within the second before going back sends nothing and goes back once', async () => {
  mocks.terminal.personUpdate.mockResolvedValue(answer(null))
  const page = await open()
  // Switched on only after the page is open, so that mounting runs on real timers.
  vi.useFakeTimers()
  await save(page)
  await vi.advanceTimersByTimeAsync(500)
  await save(page)
  // The clock now stands at 1500 ms. A return scheduled by the second tap at 500 ms would be due
  // by now and show as a second "back".
  await vi.advanceTimersByTimeAsync(1000)
  expect(mocks.terminal.personUpdate).toHaveBeenCalledOnce()
  expect(page.moves).toEqual(['back'])
})
