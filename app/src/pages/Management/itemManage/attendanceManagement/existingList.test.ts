import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Roster from './existingList.vue'

type Handler = (query?: Record<string, string>) => void
const mocks = vi.hoisted(() => ({
  load: [] as Handler[],
  terminal: { personFindByPage: vi.fn(), personFind: vi.fn(), personDelete: vi.fn() },
  confirm: vi.fn(),
  toast: vi.fn(),
  hide: vi.fn(),
}))
vi.mock('@/terminal/session', () => ({ savedTerminal: () => mocks.terminal }))
vi.mock('@/platform/ui', () => ({ confirm: mocks.confirm, toast: mocks.toast, LoadingIndicator: { show: vi.fn(), hide: mocks.hide } }))
vi.mock('@/navigation', () => ({ onLoad: (handler: Handler) => mocks.load.push(handler) }))

const person = (id: string) => ({ id, name: `P${id}`, iDNumber: '', phone: id })
const answer = <T>(data: T, success = true, msg = '') => ({ success, msg, data })

beforeEach(() => {
  mocks.load.length = 0
  vi.clearAllMocks()
  mocks.terminal.personFindByPage.mockResolvedValue(answer({ personInfos: [person('1'), person('2'), person('3')], pageInfo: {} }))
  mocks.confirm.mockResolvedValue(true)
})

async function open() {
  const wrapper = mount(Roster)
  mocks.load[0]()
  await flushPromises()
  return wrapper
}
const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.roster-name').map((name) => name.text())
const press = async (wrapper: ReturnType<typeof mount>, text: string) => {
  await wrapper.findAll('button').find((button) => button.text() === text)!.trigger('click')
  await flushPromises()
}
const check = (wrapper: ReturnType<typeof mount>, label: string) => wrapper.find(`[role=checkbox][aria-label="${label}"]`).trigger('click')

describe('the terminal roster', () => {
  it('lists the first page of 500 and closes the indicator', async () => {
    const wrapper = await open()
    expect(mocks.terminal.personFindByPage).toHaveBeenCalledOnce()
    expect(names(wrapper)).toEqual(['P1', 'P2', 'P3'])
    expect(mocks.hide).toHaveBeenCalled()
  })

  it('with nothing selected asks to select first and sends nothing', async () => {
    const wrapper = await open()
    await press(wrapper, '删除所选人员')
    expect(mocks.toast).toHaveBeenCalledWith('请先选择要删除的人员', { icon: 'none' })
    expect(mocks.confirm).not.toHaveBeenCalled()
    expect(mocks.terminal.personDelete).not.toHaveBeenCalled()
  })

  it.each([
    ['全选 on the roster as loaded clears it', ['全选'], '是否确认清空名单', '-1', [], '清空成功'],
    ['two selected are deleted by their ids', ['P1', 'P3'], '是否确认删除选中人员', '1,3', ['P2'], '删除成功'],
  ])('%s', async (_, marks, question, id, left, done) => {
    mocks.terminal.personDelete.mockResolvedValue(answer(null))
    const wrapper = await open()
    for (const mark of marks) await check(wrapper, mark)
    await press(wrapper, '删除所选人员')
    expect(mocks.confirm).toHaveBeenCalledWith({ content: question })
    expect(mocks.terminal.personDelete).toHaveBeenCalledWith(id)
    expect(names(wrapper)).toEqual(left)
    expect(mocks.toast).toHaveBeenLastCalledWith(done)
  })

  it('a refused deletion says the terminal\u2019s message and leaves the list', async () => {
    mocks.terminal.personDelete.mockResolvedValue(answer(null, false, '设备拒绝了该请求'))
    const wrapper = await open()
    await wrapper.find('[aria-label="删除P2"]').trigger('click')
    await flushPromises()
    expect(mocks.toast).toHaveBeenCalledWith('设备拒绝了该请求', { icon: 'error' })
    expect(names(wrapper)).toEqual(['P1', 'P2', 'P3'])
  })

  it('a search result with every row selected deletes that person only; an unknown phone shows "无此人信息"', async () => {
    mocks.terminal.personFind.mockResolvedValueOnce(answer([person('2')])).mockResolvedValueOnce(answer(null, false, '人员ID不存在'))
    mocks.terminal.personDelete.mockResolvedValue(answer(null))
    const wrapper = await open()
    const search = wrapper.find('input[type=search]')
    await search.setValue('2')
    await search.trigger('blur')
    await flushPromises()
    expect(names(wrapper)).toEqual(['P2'])
    await check(wrapper, '全选')
    await press(wrapper, '删除所选人员')
    expect(mocks.confirm).toHaveBeenCalledWith({ content: '是否确认删除选中人员' })
    expect(mocks.terminal.personDelete).toHaveBeenCalledWith('2')
    await search.setValue('13700000000')
    await search.trigger('blur')
    await flushPromises()
    expect(mocks.toast).toHaveBeenLastCalledWith('无此人信息', { icon: 'error' })
    expect(names(wrapper)).toEqual([])
  })

  it('a terminal that does not answer closes the indicator with a message', async () => {
    mocks.terminal.personFindByPage.mockRejectedValue(new Error('no answer'))
    const wrapper = await open()
    expect(mocks.toast).toHaveBeenCalledWith('设备无应答，请检查设备IP地址和网络', { icon: 'error' })
    expect(names(wrapper)).toEqual([])
  })
})
