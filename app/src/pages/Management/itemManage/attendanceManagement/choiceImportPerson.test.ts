import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import ImportPage from './choiceImportPerson.vue'

type Handler = (query?: Record<string, string>) => void
const mocks = vi.hoisted(() => ({
  load: [] as Handler[],
  show: [] as Handler[],
  users: vi.fn(),
  create: [] as ((answer: { success: boolean; msg: string; data: null }) => void)[],
  confirm: vi.fn(),
}))
vi.mock('@/api/attendanceManagement', () => ({ getattendanceUsers: mocks.users }))
vi.mock('@/terminal/session', () => ({
  savedTerminal: () => ({ personCreate: () => new Promise((settle) => mocks.create.push(settle)) }),
}))
vi.mock('@/platform/ui', () => ({ confirm: mocks.confirm, LoadingIndicator: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: Handler) => mocks.load.push(handler),
  onShow: (handler: Handler) => mocks.show.push(handler),
  push: vi.fn(),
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
const page = (ids: number[]) => ({ code: 200, message: '', data: { data: ids.map(user), current_page: 1, last_page: 1, per_page: 500, total: ids.length } })

beforeEach(() => {
  mocks.load.length = 0
  mocks.show.length = 0
  mocks.create.length = 0
  vi.clearAllMocks()
  mocks.confirm.mockResolvedValue(true)
})

const statuses = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.staff-row').map((row) => row.find('.staff-status').exists() ? row.find('.staff-status').text() : '')

it('imports the selected rows shown, each row by itself; a reload drops the answers that come late', async () => {
  mocks.users.mockResolvedValueOnce(page([1, 2, 3])).mockResolvedValueOnce(page([2, 3]))
  const wrapper = mount(ImportPage)
  mocks.load[0]({ id: '4', shop_id: '1' })
  mocks.show[0]()
  await flushPromises()
  expect(mocks.users).toHaveBeenCalledWith({ shop_id: '1', is_manager: 0, keyword: '', attendance_rule_id: '4', page: 1, size: 500 })

  await wrapper.find('[aria-label="P1"]').trigger('click')
  await wrapper.find('[aria-label="P2"]').trigger('click')
  expect(wrapper.text()).toContain('已选择2人')
  await wrapper.findAll('button').find((button) => button.text() === '确定导入到设备')!.trigger('click')
  await flushPromises()
  expect(mocks.confirm).toHaveBeenCalledWith({ content: '确认导入选中人员吗' })
  expect(mocks.create).toHaveLength(2)
  expect(statuses(wrapper)).toEqual(['加载中', '加载中', ''])
  mocks.create[1]({ success: false, msg: '设备拒绝了该请求', data: null })
  await flushPromises()
  expect(statuses(wrapper)).toEqual(['加载中', '导入失败', ''])

  // Back from a form: the list reloads, the selection stays, and the late answer changes nothing.
  mocks.show[0]()
  await flushPromises()
  expect(statuses(wrapper)).toEqual(['', ''])
  expect(wrapper.text()).toContain('已选择2人')
  mocks.create[0]({ success: true, msg: '', data: null })
  await flushPromises()
  expect(statuses(wrapper)).toEqual(['', ''])
})
