import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import Editor from './editDevicePerson.vue'

type Handler = (query?: Record<string, string>) => void
const mocks = vi.hoisted(() => ({
  load: [] as Handler[],
  terminal: { personFind: vi.fn(), personUpdate: vi.fn(), faceCreateByUrl: vi.fn() },
  toast: vi.fn(),
}))
vi.mock('@/terminal/session', () => ({ savedTerminal: () => mocks.terminal }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast, confirm: vi.fn(), LoadingIndicator: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('@/navigation', () => ({ onLoad: (handler: Handler) => mocks.load.push(handler), back: vi.fn() }))

const answer = <T>(data: T, success = true, msg = '') => ({ success, msg, data })

beforeEach(() => {
  mocks.load.length = 0
  vi.clearAllMocks()
  mocks.terminal.personFind.mockResolvedValue(answer([{ id: '13912340001', name: '王志强', iDNumber: '', phone: '13912340001' }]))
})

async function open() {
  const wrapper = mount(Editor)
  mocks.load[0]({ id: '13912340001' })
  await flushPromises()
  return wrapper
}
const save = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.findAll('button').find((button) => button.text() === '保存')!.trigger('click')
  await flushPromises()
}

it('fills the fields from the terminal and saves them with the terminal\u2019s identifier', async () => {
  mocks.terminal.personUpdate.mockResolvedValue(answer(null))
  const wrapper = await open()
  expect((wrapper.find('input[name=name]').element as HTMLInputElement).value).toBe('王志强')
  await wrapper.find('input[name=name]').setValue('王志刚')
  await save(wrapper)
  expect(mocks.terminal.faceCreateByUrl).not.toHaveBeenCalled()
  expect(mocks.terminal.personUpdate).toHaveBeenCalledWith({ id: '13912340001', name: '王志刚', iDNumber: '', phone: '13912340001' })
  expect(mocks.toast).toHaveBeenCalledWith('修改成功')
})

it.each([
  ['an empty name', 'name', '姓名不能为空'],
  ['an empty phone', 'phone', '电话号不能为空'],
])('%s is refused before anything is sent', async (_, field, message) => {
  const wrapper = await open()
  await wrapper.find(`input[name=${field}]`).setValue('')
  await save(wrapper)
  expect(mocks.toast).toHaveBeenCalledWith(message, { icon: 'error' })
  expect(mocks.terminal.personUpdate).not.toHaveBeenCalled()
})

it('a refused update says the terminal\u2019s message and stays on the page', async () => {
  mocks.terminal.personUpdate.mockResolvedValue(answer(null, false, '人员ID不存在'))
  const wrapper = await open()
  await save(wrapper)
  expect(mocks.toast).toHaveBeenCalledWith('人员ID不存在', { icon: 'error' })
  expect(mocks.toast).not.toHaveBeenCalledWith('修改成功')
})
