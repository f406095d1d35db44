/*
 * Checks the import of selected people into the terminal, where each row has its own request and
 * its own status. The mocked terminal leaves every personCreate open and keeps the function that
 * settles it, so the test decides when and in which order answers arrive. That is what makes it
 * possible to deliver one answer after the list has been reloaded.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/page'
import ImportPage from './choiceImportPerson.vue'

const mocks = vi.hoisted(() => ({
  users: vi.fn(),
  create: [] as ((answer: { success: boolean; msg: string; data: null }) => void)[],
}))
vi.mock('@/api/attendanceManagement', () => ({ getattendanceUsers: mocks.users }))
vi.mock('@/terminal/session', () => ({
  // Each call adds its resolve function to mocks.create, so create[0] answers the first person
  // sent and create[1] the second.
  savedTerminal: () => ({ personCreate: () => new Promise((settle) => mocks.create.push(settle)) }),
}))

const user = (id: number) => ({
  id,
  name: `P${id}`,
  username: `1391234000${id}`,
  telephone: `1391234000${id}`,
  ID_card: '',
  shop_id: 1,
  attendance_rule_id: 4,
  attendanceRule: { id: 4, title: '一组' },
  attendancePhoto: null,
})
const usersPage = (ids: number[]) => ({ code: 200, message: '', data: { data: ids.map(user), current_page: 1, last_page: 1, per_page: 500, total: ids.length } })

beforeEach(() => {
  // Emptied in place, because the mocked session keeps pushing to this same array; clearAllMocks
  // does not touch it.
  mocks.create.length = 0
  vi.clearAllMocks()
})

/**
 * A row without a status gives an empty text, so the positions still match the rows.
 */
const statuses = (page: MountedPage) => page.frame.findAll('.staff-row').map((row) => row.find('.staff-status').exists() ? row.find('.staff-status').text() : '')

it('imports the selected rows shown, each row by itself; a reload drops the answers that come late', async () => {
  // The second load lacks P1, so the reloaded list has two rows while P1's request is still open.
  mocks.users.mockResolvedValueOnce(usersPage([1, 2, 3])).mockResolvedValueOnce(usersPage([2, 3]))
  const page = await mountPage(ImportPage, { query: { id: '4', shop_id: '1' } })
  expect(mocks.users).toHaveBeenCalledWith({ shop_id: '1', is_manager: 0, keyword: '', attendance_rule_id: '4', page: 1, size: 500 })

  await page.tap('P1')
  await page.tap('P2')
  expect(page.frame.text()).toContain('已选择2人')
  await page.tap('确定导入到设备')
  await page.answerDialog(true)
  expect(page.dialogs).toEqual([{ kind: 'confirm', content: '确认导入选中人员吗', answer: true }])
  // Both requests are out before either is answered.
  expect(mocks.create).toHaveLength(2)
  expect(statuses(page)).toEqual(['加载中', '加载中', ''])
  // Answers P2 first. The failure marks that row alone, and P1 keeps waiting.
  mocks.create[1]({ success: false, msg: '设备拒绝了该请求', data: null })
  await page.settled()
  expect(statuses(page)).toEqual(['加载中', '导入失败', ''])

  // Back from a form: the list reloads, the selection stays, and the late answer changes nothing.
  await page.hide()
  await page.show()
  expect(statuses(page)).toEqual(['', ''])
  // Still two, although P1 is no longer among the rows.
  expect(page.frame.text()).toContain('已选择2人')
  mocks.create[0]({ success: true, msg: '', data: null })
  await page.settled()
  expect(statuses(page)).toEqual(['', ''])
})
