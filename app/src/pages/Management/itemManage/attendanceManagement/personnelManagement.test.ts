import type { AttendanceUser } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import PersonnelManagement from './personnelManagement.vue'

const mocks = vi.hoisted(() => ({ getattendanceUsers: vi.fn(), indicator: [] as string[] }))
vi.mock('@/api/attendanceManagement', () => ({ getattendanceUsers: mocks.getattendanceUsers }))
vi.mock('@/platform/ui', () => ({
  LoadingIndicator: { show: (title: string) => mocks.indicator.push(`show ${title}`), hide: () => mocks.indicator.push('hide') },
}))

const STAFF: AttendanceUser[] = Array.from({ length: 30 }, (_, index) => ({
  id: index + 1,
  name: `工人${index + 1}`,
  username: `1380000${String(index + 1).padStart(4, '0')}`,
  telephone: '',
  ID_card: '',
  shop_id: 7,
  attendance_rule_id: 2,
  attendanceRule: { id: 2, title: '白班' },
  attendancePhoto: null,
}))

beforeEach(() => {
  vi.clearAllMocks()
  mocks.indicator.length = 0
  mocks.getattendanceUsers.mockImplementation(async (query: { page: number; size: number; keyword: string }) => paged(STAFF.filter((person) => person.name.includes(query.keyword)), query))
})

/** What the list asked, as "page/size keyword". */
const asked = () => mocks.getattendanceUsers.mock.calls.map(([query]) => `${query.page}/${query.size} ${query.keyword}`)

it('loads 25 a page under "加载中" at every show, with the total, and the next page from the line or the end of the scroll', async () => {
  const page = await mountPage(PersonnelManagement, { query: { shop_id: '7' } })
  expect(mocks.getattendanceUsers).toHaveBeenCalledWith({ page: 1, size: 25, total: 0, shop_id: '7', is_manager: 0, keyword: '' })
  expect(mocks.indicator).toEqual(['show 加载中', 'hide'])
  expect(page.frame.text()).toContain('共30人，马上去导入人员')
  await page.tap('上拉显示更多')
  await page.reachBottom()
  expect(page.frame.findAll('.staff-row')).toHaveLength(30)
  await page.hide()
  await page.show()
  expect(asked()).toEqual(['1/25 ', '2/25 ', '1/25 '])
  expect(page.frame.findAll('.staff-row')).toHaveLength(25)
})

it('searches from page 1 when the field loses focus, and opens the forms and the terminals with the project', async () => {
  const page = await mountPage(PersonnelManagement, { query: { shop_id: '7' } })
  const field = page.frame.get('input')
  await field.setValue('工人3')
  await field.trigger('blur')
  await page.settled()
  expect(asked()).toEqual(['1/25 ', '1/25 工人3'])
  expect(page.frame.findAll('.staff-name').map((name) => name.text())).toEqual(['工人3', '工人30'])
  await page.tap('编辑人员', 1)
  await page.show()
  await page.tap('马上去导入人员')
  await page.show()
  await page.tap('新增')
  expect(page.moves).toEqual([
    'push /pages/Management/itemManage/attendanceManagement/editPersonData?id=30',
    'push /pages/Management/itemManage/attendanceManagement/linkedDevices?shop_id=7',
    'push /pages/Management/itemManage/attendanceManagement/addPersonData?shop_id=7',
  ])
})
