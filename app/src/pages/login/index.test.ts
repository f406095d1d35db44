import type { LoginResult } from '@lichuan/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import Login from './index.vue'

const mocks = vi.hoisted(() => ({
  login: vi.fn(),
  getPushClientId: vi.fn(),
  relaunch: vi.fn(),
  switchTab: vi.fn(),
  set: vi.fn(),
}))
vi.mock('@/api/auth', () => ({ login: mocks.login }))
vi.mock('@/platform/push', () => ({ getPushClientId: mocks.getPushClientId }))
vi.mock('@/navigation', () => ({ back: vi.fn(), relaunch: mocks.relaunch, switchTab: mocks.switchTab }))
vi.mock('@/state/session', () => ({ session: { set: mocks.set } }))
beforeEach(() => {
  vi.resetAllMocks()
  mocks.getPushClientId.mockResolvedValue(null)
})

async function submit(username: string, password: string, answer: Promise<unknown>): Promise<void> {
  mocks.login.mockReturnValue(answer)
  const wrapper = mount(Login)
  await wrapper.get('input[name=username]').setValue(username)
  await wrapper.get('input[name=password]').setValue(password)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

const answer = (is_manager: LoginResult['is_manager'] | string) => Promise.resolve({ code: 200, message: '登录成功', data: { is_manager, name: '张建国' } })

it.each([
  ['the number 1', 1, 1, 'relaunch', '/pages/Management/index/index'],
  ['0', 0, 0, 'switchTab', '/pages/newIndex/newIndex'],
  ['the text "1"', '1', 0, 'switchTab', '/pages/newIndex/newIndex'],
] as const)('is_manager %s stores isManager %s and lands with %s', async (_case, isManager, stored, operation, target) => {
  await submit('13800000001', 'secret', answer(isManager))
  expect(mocks.set.mock.calls).toEqual([
    ['isLogin', 'true'],
    ['isManager', stored],
  ])
  expect(mocks[operation]).toHaveBeenCalledWith(target)
})

it.each([
  ['no push service: no cid at all', null, { username: '', password: '' }],
  ['a push service: its client id', 'cid-42', { username: '', password: '', cid: 'cid-42' }],
])('sends the fields as typed; %s', async (_case, cid, body) => {
  mocks.getPushClientId.mockResolvedValue(cid)
  await submit('', '', answer(0))
  expect(mocks.login).toHaveBeenCalledWith(body)
})

it('a refused login stores nothing and stays', async () => {
  await submit('13800000001', 'wrong', Promise.reject(new Error('422')))
  expect(mocks.set).not.toHaveBeenCalled()
  expect(mocks.relaunch).not.toHaveBeenCalled()
  expect(mocks.switchTab).not.toHaveBeenCalled()
})
