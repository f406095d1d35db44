/*
 * Covers signing out at two levels: `logout` against an in-memory session, then the tap handler of
 * `useSignOut` with a varying number of held submissions. The backend call and the outbox are
 * mocks shared by both groups, so each test sets their answers before acting.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { answerDialog, dialogs } from '@/testing/feedback'
import { createMemorySession, rememberLogin, type SessionStore } from '@/state/session'
import { logout, useSignOut } from './signOut'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const auth = vi.hoisted(() => ({ loginOut: vi.fn() }))
vi.mock('@/api/auth', () => auth)
const held = vi.hoisted(() => ({ list: vi.fn() }))
vi.mock('@/state/outbox', () => ({ outbox: held }))

describe('logout', () => {
  const signedIn = (): SessionStore => {
    const store = createMemorySession()
    store.set('token', 'tok-1')
    store.set('ipData', '192.168.1.20')
    store.set('pass', '123456')
    store.set('height', 88)
    return store
  }
  // Reads the kept keys as well as the removed ones, so one comparison shows that nothing else was
  // touched. A removed key reads as ''.
  const keys = (store: SessionStore) => Object.fromEntries((['token', 'isManager', 'isLogin', 'ipData', 'pass', 'height'] as const).map((key) => [key, store.get(key)]))

  it('ends the session on the backend, then forgets the token and the role, nothing else', async () => {
    const store = signedIn()
    rememberLogin(true, store)
    auth.loginOut.mockResolvedValueOnce({ code: 200, message: '', data: null })
    await logout(store)
    expect(auth.loginOut).toHaveBeenCalledOnce()
    expect(keys(store)).toEqual({ token: '', isManager: '', isLogin: 'true', ipData: '192.168.1.20', pass: '123456', height: 88 })
  })

  it('keeps the session when the request fails', async () => {
    const store = signedIn()
    rememberLogin(false, store)
    const before = keys(store)
    auth.loginOut.mockRejectedValueOnce(new Error('500'))
    await expect(logout(store)).rejects.toThrow('500')
    expect(keys(store)).toEqual(before)
  })
})

describe('"退出登录" with submissions still held', () => {
  it.each([
    // held on the phone, the answer to the question → asked, logged out
    [0, null, false, true],
    [2, true, true, true],
    [2, false, true, false],
  ])('%i held, answered %s: asked %s, logged out %s', async (count, answer, asked, loggedOut) => {
    // The reset drops calls counted by earlier cases, which the exact call count at the end
    // depends on.
    auth.loginOut.mockReset().mockResolvedValue({ code: 200, message: '', data: null })
    held.list.mockResolvedValue(Array.from({ length: count }, (_, key) => ({ key })))
    const signOut = useSignOut(() => undefined)
    // Not awaited yet: with records held, the handler stays pending until the dialog is answered,
    // so awaiting here would never finish.
    const done = signOut()
    if (answer !== null) await answerDialog(answer)
    await done
    await flushPromises()
    // The text can hold a fixed 2 because both cases that ask have two records held.
    expect(dialogs).toEqual(asked ? [{ kind: 'confirm', content: '还有2条记录未提交，退出后将无法提交，确定退出吗？', answer }] : [])
    expect(auth.loginOut).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
  })
})
