/*
 * Mounts the profile page with mocked profile and logout calls and checks what it loads, where it
 * leads and what it says. The helper shownWith sets the profile answer before mounting, because
 * the page asks for it as soon as it is shown. From there the tests cover a return to the page,
 * the way to the manager home and the delayed reload after logout.
 */
import type { UserProfile } from '@lichuan/contract'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import User from './User.vue'

const mocks = vi.hoisted(() => ({
  getInfo: vi.fn(),
  logout: vi.fn(),
}))
vi.mock('@/api/auth', () => ({ getInfo: mocks.getInfo, loginOut: mocks.logout }))

/**
 * The contract has is_manager as a number; the wider parameter and the cast below let a test send
 * it as text too.
 */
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
})
// Restored here and not at the end of the logout test, so a failure there cannot leave fake timers
// on.
afterEach(() => vi.useRealTimers())

async function shownWith(is_manager: number | string) {
  mocks.getInfo.mockResolvedValue(envelope(profile(is_manager)))
  return mountPage(User)
}

it('loads the profile on show behind "加载中..."', async () => {
  const page = await shownWith(0)
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
  expect(page.frame.text()).toContain('李卫东')
  expect(page.frame.text()).toContain('一号项目')
  await page.hide()
  await page.show()
  expect(mocks.getInfo).toHaveBeenCalledTimes(2)
})

it.each([
  [1, true],
  ['1', true],
  [0, false],
])('"切换管理端" with is_manager %o opens the manager home: %s', async (isManager, opens) => {
  const page = await shownWith(isManager)
  await page.tap('切换管理端')
  if (opens) expect(page.moves).toEqual(['push /pages/Management/index/index'])
  else expect(page.toasts).toEqual([{ text: '暂无权限', icon: 'success', duration: 2000 }])
  expect(page.moves).toHaveLength(opens ? 1 : 0)
})

it('logout says so and asks for the profile again 2 s later', async () => {
  const page = await shownWith(0)
  // Faked after the mount, so the first load runs on real timers and the logout delay is under
  // control.
  vi.useFakeTimers()
  mocks.logout.mockResolvedValue(undefined)
  await page.tap('退出登录')
  expect(mocks.logout).toHaveBeenCalledOnce()
  expect(page.toasts).toEqual([{ text: '退出成功', icon: 'success', duration: 2000 }])
  expect(mocks.getInfo).toHaveBeenCalledOnce()
  // 1999 ms must not be enough and one more must be, which pins the delay at 2000 ms.
  vi.advanceTimersByTime(1999)
  expect(mocks.getInfo).toHaveBeenCalledOnce()
  vi.advanceTimersByTime(1)
  expect(mocks.getInfo).toHaveBeenCalledTimes(2)
})
