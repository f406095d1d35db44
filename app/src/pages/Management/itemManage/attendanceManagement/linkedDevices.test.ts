/*
 * Checks the login to a terminal: the page reads the device configuration, reports success and
 * opens the menu a moment later with the project and the device key in its address. The session is
 * mocked, so no terminal is contacted.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Login from './linkedDevices.vue'

const mocks = vi.hoisted(() => ({ deviceConfig: vi.fn(), rememberTerminal: vi.fn() }))
vi.mock('@/terminal/session', () => ({ rememberTerminal: mocks.rememberTerminal, savedTerminal: () => ({ deviceConfig: mocks.deviceConfig }) }))

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

it('a second tap on "登录" within the second before the menu opens does nothing; the menu gets the terminal\u2019s device key', async () => {
  mocks.deviceConfig.mockResolvedValue({ success: true, msg: '', data: { deviceKey: 'SIM-127.0.0.2', personCount: 0 } })
  const page = await mountPage(Login, { query: { shop_id: '1' } })
  // Mounting is finished, so from here the wait before the menu is driven by hand.
  vi.useFakeTimers()
  await page.tap('登录')
  await vi.advanceTimersByTimeAsync(500)
  await page.tap('登录')
  // At 1500 ms in all, a second opening started by the tap at 500 ms would also have shown up in
  // the moves.
  await vi.advanceTimersByTimeAsync(1000)
  expect(mocks.deviceConfig).toHaveBeenCalledOnce()
  expect(page.toasts).toEqual([{ text: '登录成功', icon: 'success' }])
  expect(page.moves).toEqual(['push /pages/Management/itemManage/attendanceManagement/choiceLinkedForm?shop_id=1&deviceKey=SIM-127.0.0.2'])
})
