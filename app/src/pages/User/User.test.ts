import type { UserProfile } from '@lichuan/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import User from './User.vue'

const mocks = vi.hoisted(() => ({
  getInfo: vi.fn(),
  loginOut: vi.fn(),
  push: vi.fn(),
  showHandlers: [] as (() => void)[],
  toast: vi.fn(),
  show: vi.fn(),
  hide: vi.fn(),
  remove: vi.fn(),
}))
vi.mock('@/api/auth', () => ({ getInfo: mocks.getInfo, loginOut: mocks.loginOut }))
vi.mock('@/navigation', () => ({ push: mocks.push, onShow: (handler: () => void) => mocks.showHandlers.push(handler) }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast, LoadingIndicator: { show: mocks.show, hide: mocks.hide } }))
vi.mock('@/state/session', () => ({ session: { remove: mocks.remove } }))
function profile(is_manager: number | string): UserProfile {
  return {
    id: 1,
    username: '13800000002',
    name: '李卫东',
    telephone: '13800000002',
    job: '项目经理',
    certificate_no: 'AQ-002',
    ID_card: '',
    avatar: null,
    shop: { id: 1, shop_name: '一号项目' },
    is_manager: is_manager as number,
    is_worker: 1,
  }
}

beforeEach(() => {
  vi.resetAllMocks()
  mocks.showHandlers.length = 0
})
afterEach(() => vi.useRealTimers())

async function shownWith(is_manager: number | string) {
  mocks.getInfo.mockResolvedValue({ code: 200, message: '', data: profile(is_manager) })
  const wrapper = mount(User)
  for (const handler of mocks.showHandlers) handler()
  await flushPromises()
  return wrapper
}

it('loads the profile on show behind "加载中..."', async () => {
  const wrapper = await shownWith(0)
  expect(mocks.show).toHaveBeenCalledWith('加载中...')
  expect(mocks.hide).toHaveBeenCalledOnce()
  expect(wrapper.text()).toContain('李卫东')
  expect(wrapper.text()).toContain('一号项目')
})

it.each([
  [1, true],
  ['1', true],
  [0, false],
])('"切换管理端" with is_manager %o opens the manager home: %s', async (isManager, opens) => {
  const wrapper = await shownWith(isManager)
  await wrapper.get('.user-switch').trigger('click')
  if (opens) expect(mocks.push).toHaveBeenCalledWith('/pages/Management/index/index')
  else expect(mocks.toast).toHaveBeenCalledWith('暂无权限', { duration: 2000 })
  expect(mocks.push).toHaveBeenCalledTimes(opens ? 1 : 0)
})

it('logout removes the keys, says so and asks for the profile again 2 s later', async () => {
  const wrapper = await shownWith(0)
  vi.useFakeTimers()
  mocks.loginOut.mockResolvedValue({ code: 200, message: '退出成功', data: null })
  await wrapper.findAll('.van-cell').find((cell) => cell.text() === '退出登录')?.trigger('click')
  await flushPromises()
  expect(mocks.remove.mock.calls).toEqual([['token'], ['isManager']])
  expect(mocks.toast).toHaveBeenCalledWith('退出成功', { duration: 2000 })
  expect(mocks.getInfo).toHaveBeenCalledOnce()
  vi.advanceTimersByTime(1999)
  expect(mocks.getInfo).toHaveBeenCalledOnce()
  vi.advanceTimersByTime(1)
  expect(mocks.getInfo).toHaveBeenCalledTimes(2)
})
