/*
 * Checks the list of people stored on the terminal: loading, selecting, searching and deleting.
 * Rows are selected by tapping their names, a deletion must be confirmed in a dialog, and the
 * terminal is told which people to remove by one text of ids. The mocked roster of three is the
 * same for every test and does not change after a deletion, so the names left on the page come
 * from the page itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/page'
import Roster from './existingList.vue'

const mocks = vi.hoisted(() => ({
  terminal: { personFindByPage: vi.fn(), personFind: vi.fn(), personDelete: vi.fn() },
}))
vi.mock('@/terminal/session', () => ({ savedTerminal: () => mocks.terminal }))

const person = (id: string) => ({ id, name: `P${id}`, iDNumber: '', phone: id })
const answer = <T>(data: T, success = true, msg = '') => ({ success, msg, data })

beforeEach(() => {
  vi.clearAllMocks()
  mocks.terminal.personFindByPage.mockResolvedValue(answer({ personInfos: [person('1'), person('2'), person('3')], pageInfo: {} }))
})

const open = () => mountPage(Roster)
/**
 * Reads the names in the order shown, which makes both missing and leftover rows visible.
 */
const names = (page: MountedPage) => page.frame.findAll('.roster-name').map((name) => name.text())

describe('the terminal roster', () => {
  it('lists the first page of 500 and closes the indicator', async () => {
    const page = await open()
    expect(mocks.terminal.personFindByPage).toHaveBeenCalledOnce()
    expect(names(page)).toEqual(['P1', 'P2', 'P3'])
    expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
  })

  it('with nothing selected asks to select first and sends nothing', async () => {
    const page = await open()
    await page.tap('删除所选人员')
    expect(page.toasts).toEqual([{ text: '请先选择要删除的人员', icon: 'none' }])
    expect(page.dialogs).toEqual([])
    expect(mocks.terminal.personDelete).not.toHaveBeenCalled()
  })

  // With the whole loaded roster selected, the page sends "-1", which stands for everybody, and
  // asks a different question. A partial selection is sent as ids joined by commas, so P1 and P3
  // become "1,3".
  it.each([
    ['全选 on the roster as loaded clears it', ['全选'], '是否确认清空名单', '-1', [], '清空成功'],
    ['two selected are deleted by their ids', ['P1', 'P3'], '是否确认删除选中人员', '1,3', ['P2'], '删除成功'],
  ])('%s', async (_, marks, question, id, left, done) => {
    mocks.terminal.personDelete.mockResolvedValue(answer(null))
    const page = await open()
    for (const mark of marks) await page.tap(mark)
    await page.tap('删除所选人员')
    await page.answerDialog(true)
    expect(page.dialogs).toEqual([{ kind: 'confirm', content: question, answer: true }])
    expect(mocks.terminal.personDelete).toHaveBeenCalledWith(id)
    // The mock would still list all three people, so the deleted rows must have been dropped by
    // the page and not by a reload.
    expect(names(page)).toEqual(left)
    expect(page.toasts.at(-1)).toEqual({ text: done, icon: 'success' })
  })

  it('a refused deletion says the terminal\u2019s message and leaves the list', async () => {
    mocks.terminal.personDelete.mockResolvedValue(answer(null, false, '设备拒绝了该请求'))
    const page = await open()
    // Deletes through the row's own button, with no selection made.
    await page.tap('删除P2')
    await page.answerDialog(true)
    expect(page.toasts).toEqual([{ text: '设备拒绝了该请求', icon: 'error' }])
    expect(names(page)).toEqual(['P1', 'P2', 'P3'])
  })

  it('a search result with every row selected deletes that person only; an unknown phone shows "无此人信息"', async () => {
    // The first search finds person 2, the second is refused. For a search the page shows its own
    // text and not the terminal's message.
    mocks.terminal.personFind.mockResolvedValueOnce(answer([person('2')])).mockResolvedValueOnce(answer(null, false, '人员ID不存在'))
    mocks.terminal.personDelete.mockResolvedValue(answer(null))
    const page = await open()
    const search = page.frame.find('input[type=search]')
    await search.setValue('2')
    // Leaving the box starts the search; typing alone does not count as one here.
    await search.trigger('blur')
    await page.settled()
    expect(names(page)).toEqual(['P2'])
    // Every row shown is selected, but the list is a search result and not the roster. Sending
    // "-1" here would clear the whole terminal, so the id "2" must be sent.
    await page.tap('全选')
    await page.tap('删除所选人员')
    await page.answerDialog(true)
    expect(page.dialogs).toEqual([{ kind: 'confirm', content: '是否确认删除选中人员', answer: true }])
    expect(mocks.terminal.personDelete).toHaveBeenCalledWith('2')
    await search.setValue('13700000000')
    await search.trigger('blur')
    await page.settled()
    expect(page.toasts.at(-1)).toEqual({ text: '无此人信息', icon: 'error' })
    // The failed search also removes the earlier result from the list.
    expect(names(page)).toEqual([])
  })

  it('a terminal that does not answer closes the indicator with a message', async () => {
    // A rejected promise, unlike a refusal, carries no message from the terminal, so the page has
    // to supply its own.
    mocks.terminal.personFindByPage.mockRejectedValue(new Error('no answer'))
    const page = await open()
    expect(page.toasts).toEqual([{ text: '设备无应答，请检查设备IP地址和网络', icon: 'error' }])
    expect(names(page)).toEqual([])
  })
})
