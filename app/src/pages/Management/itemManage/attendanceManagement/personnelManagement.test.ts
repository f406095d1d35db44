/*
 * Checks the staff list of a project: paging, searching, reloading on every show, and the ways to
 * the other pages. The mock pages 30 people by the query it gets, so the rows on the page follow
 * from the page number and size asked for. Tests that follow a sequence look at the last call or
 * at the indicator's history to tell a reload from a further page.
 */
import type { AttendanceUser } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Staff from './personnelManagement.vue'

const mocks = vi.hoisted(() => ({ users: vi.fn() }))
vi.mock('@/api/attendanceManagement', () => ({ getattendanceUsers: mocks.users }))

/**
 * The id is padded to two digits to give an eleven-digit phone: id 3 becomes 13912340003.
 */
const person = (id: number): AttendanceUser => ({
  id,
  name: `P${id}`,
  username: `139123400${String(id).padStart(2, '0')}`,
  telephone: `139123400${String(id).padStart(2, '0')}`,
  ID_card: '',
  shop_id: 1,
  attendance_rule_id: 4,
  attendanceRule: { id: 4, title: '一组' },
  attendancePhoto: null,
})
/**
 * 30 people at 25 a page leave 5 for the second and last page.
 */
const staff = Array.from({ length: 30 }, (_, index) => person(index + 1))

beforeEach(() => {
  vi.resetAllMocks()
  // The keyword is ignored here, so the search test can check only what was asked and not which
  // rows come back.
  mocks.users.mockImplementation((query: { page: number; size: number }) => Promise.resolve(paged(staff, query)))
})

it('pages 25 at a time with the count, and reloads from page 1 each time it is shown', async () => {
  const page = await mountPage(Staff, { query: { shop_id: '1' } })
  expect(mocks.users).toHaveBeenLastCalledWith(expect.objectContaining({ shop_id: '1', is_manager: 0, keyword: '', page: 1, size: 25 }))
  expect(page.frame.findAll('.staff-row')).toHaveLength(25)
  expect(page.frame.text()).toContain('共30人，马上去导入人员')
  await page.reachBottom()
  expect(page.frame.findAll('.staff-row')).toHaveLength(30)
  // All 30 rows are shown, so this scroll must not send a third request.
  await page.reachBottom()
  expect(mocks.users).toHaveBeenCalledTimes(2)

  // Hiding and showing the page stands for a visit to another one. The list falls back from 30
  // rows to the first 25.
  await page.hide()
  await page.show()
  expect(mocks.users).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }))
  expect(page.frame.findAll('.staff-row')).toHaveLength(25)
})

it('searches from page 1 with the text when the box loses focus; the count line leads to the terminal login', async () => {
  const page = await mountPage(Staff, { query: { shop_id: '1' } })
  await page.frame.get('input[type=search]').setValue('P3')
  // The search is sent when the box loses focus, so the text has to be set first.
  await page.frame.get('input[type=search]').trigger('blur')
  await page.settled()
  expect(mocks.users).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: 'P3', page: 1 }))
  await page.tap('马上去导入人员')
  expect(page.front()).toBe('/pages/Management/itemManage/attendanceManagement/linkedDevices?shop_id=1')
})

it('loads under "加载中" at every show and at a search, the next page also from a tap on the line, and opens the forms with the project', async () => {
  const page = await mountPage(Staff, { query: { shop_id: '1' } })
  expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
  await page.tap('上拉显示更多')
  // The total of 30 comes from the first answer and goes back with the request for the next page.
  expect(mocks.users).toHaveBeenLastCalledWith({ page: 2, size: 25, total: 30, shop_id: '1', is_manager: 0, keyword: '' })
  expect(page.frame.text()).toContain('没有更多数据了')
  await page.frame.get('input[type=search]').trigger('blur')
  await page.settled()
  // Only two pairs, for the first load and the search; the tap that fetched page 2 left no trace
  // in the indicator.
  expect(page.indicator.history).toEqual(['show 加载中', 'hide', 'show 加载中', 'hide'])
  // Index 1 is the second "编辑人员" on the page. The search has brought back page 1, so this is the
  // person with id 2.
  await page.tap('编辑人员', 1)
  // Brings the list to the front again, as on returning from the form, before the next button is
  // tapped.
  await page.show()
  await page.tap('新增')
  expect(page.moves).toEqual([
    'push /pages/Management/itemManage/attendanceManagement/editPersonData?id=2',
    'push /pages/Management/itemManage/attendanceManagement/addPersonData?shop_id=1',
  ])
})
