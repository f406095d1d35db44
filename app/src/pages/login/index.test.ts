/*
 * Fills in and submits the login form with mocked login, push and session calls, then checks what
 * is sent, remembered and opened. The helper submit runs the whole path: it sets the answer,
 * mounts, types, submits and waits. A successful answer must store the manager flag and the
 * username and replace the page with the matching home; a rejected one must change nothing.
 */
import type { LoginResult } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { openPages } from '@/navigation/stack'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Login from './index.vue'

const mocks = vi.hoisted(() => ({
  login: vi.fn(),
  getPushClientId: vi.fn(),
  rememberLogin: vi.fn(),
  rememberOwner: vi.fn(),
}))
vi.mock('@/api/auth', () => ({ login: mocks.login }))
vi.mock('@/platform/push', () => ({ getPushClientId: mocks.getPushClientId }))
vi.mock('@/state/session', () => ({ rememberLogin: mocks.rememberLogin, rememberOwner: mocks.rememberOwner }))

beforeEach(() => {
  vi.resetAllMocks()
  // No push service is the default; a test that wants a client id overrides this before calling
  // submit, since the id has to be ready when the form is sent.
  mocks.getPushClientId.mockResolvedValue(null)
})

/** `answer`: what the backend client hands the page, asked for when the form is sent. */
async function submit(username: string, password: string, answer: () => Promise<unknown>): Promise<MountedPage> {
  mocks.login.mockImplementation(answer)
  const page = await mountPage(Login)
  await page.frame.get('input[name=username]').setValue(username)
  await page.frame.get('input[name=password]').setValue(password)
  await page.frame.get('form').trigger('submit')
  // Triggering submit waits for the rendering, not for the whole chain of requests behind it, so
  // the page is left to settle before the checks.
  await page.settled()
  return page
}

/**
 * Returns a function, not a promise, so the envelope is made when login is called. The type admits
 * text because one case sends "1".
 */
const answer = (is_manager: LoginResult['is_manager'] | string) => async () => envelope({ is_manager, name: '张建国' }, '登录成功')

// The number 1 alone makes a manager: the text "1" is remembered as false and lands on the
// ordinary home, just as 0 does.
it.each([
  ['the number 1', 1, true, '/pages/Management/index/index'],
  ['0', 0, false, '/pages/newIndex/newIndex'],
  ['the text "1"', '1', false, '/pages/newIndex/newIndex'],
] as const)('is_manager %s remembers a manager: %s, and lands on %s, the only page', async (_case, isManager, manager, target) => {
  const page = await submit('13800000001', 'secret', answer(isManager))
  expect(mocks.rememberLogin.mock.calls).toEqual([[manager]])
  // Whose submissions the phone holds from now on.
  expect(mocks.rememberOwner.mock.calls).toEqual([['13800000001']])
  expect(page.moves).toEqual([`replace ${target}`])
  // The ordinary home leaves the stack empty and the manager home is its one entry, so in neither
  // case can the user go back to the login form.
  expect(openPages.stack.map((open) => open.path)).toEqual(target === '/pages/newIndex/newIndex' ? [] : [target])
})

it.each([
  ['no push service: no cid at all', null, { username: '', password: '' }],
  ['a push service: its client id', 'cid-42', { username: '', password: '', cid: 'cid-42' }],
])('sends the fields as typed; %s', async (_case, cid, body) => {
  mocks.getPushClientId.mockResolvedValue(cid)
  // Empty fields are still sent, so the page itself must not block them.
  await submit('', '', answer(0))
  expect(mocks.login).toHaveBeenCalledWith(body)
})

it('a refused login stores nothing and stays', async () => {
  const page = await submit('13800000001', 'wrong', () => Promise.reject(new Error('422')))
  expect(mocks.rememberLogin).not.toHaveBeenCalled()
  expect(mocks.rememberOwner).not.toHaveBeenCalled()
  expect(page.moves).toEqual([])
})
