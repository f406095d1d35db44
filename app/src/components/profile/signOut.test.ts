import { describe, expect, it, vi } from 'vitest'
import { createMemorySession, rememberLogin, type SessionStore } from '@/state/session'
import { logout } from './signOut'

const auth = vi.hoisted(() => ({ loginOut: vi.fn() }))
vi.mock('@/api/auth', () => auth)

describe('logout', () => {
  const signedIn = (): SessionStore => {
    const store = createMemorySession()
    store.set('token', 'tok-1')
    store.set('ipData', '192.168.1.20')
    store.set('pass', '123456')
    store.set('height', 88)
    return store
  }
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
