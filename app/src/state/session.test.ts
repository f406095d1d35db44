/*
 * Checks that session values survive a relaunch with their types, and that credentials reach the
 * disk only in sealed form. A launch is imitated by building new stores over the same localStorage
 * and the same IndexedDB database, so whatever the next launch reads must come from storage, not
 * from the previous one's memory. Writes to the protected store return before they are on disk, so
 * persisted() has to be awaited before the next launch, and hydrate() before its protected values
 * are read. Each test starts with both storages empty.
 */
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createProtectedStore, localTextStore, openIndexedDbVault, type ProtectedStore } from '@/platform/storage'
import { createMemorySession, createSessionStore, rememberLogin, type SessionKey, type SessionStore, type SessionValues } from './session'

const DB = 'session-test'

/**
 * Takes a function that opens the vault, so a test can pass one that fails. The secure store is
 * returned too, because the session store has no way to wait for writes or to hydrate.
 */
function launch(vault = (): ReturnType<typeof openIndexedDbVault> => openIndexedDbVault(DB)): { store: SessionStore; secure: ProtectedStore } {
  const secure = createProtectedStore(vault)
  return { store: createSessionStore(localTextStore, secure), secure }
}

/** Waits for the writes of one launch, then starts the next over the same storage. */
async function relaunch(previous: ProtectedStore): Promise<SessionStore> {
  // Without this wait the next launch could read the database before the last write has landed.
  await previous.persisted()
  const next = launch()
  await next.secure.hydrate()
  return next.store
}

/**
 * Reads what is really on disk, bypassing decryption. It opens the database without a version and
 * creates no stores, so a launch must have persisted something first.
 */
async function rawRecords(store: 'keys' | 'values'): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open(DB)
    request.onsuccess = () => resolve(request.result)
  })
  const request = db.transaction(store).objectStore(store).getAll()
  return new Promise((resolve) => (request.onsuccess = () => resolve(request.result)))
}

beforeEach(() => {
  localStorage.clear()
  // A new factory holds no databases, so keys and sealed values from the previous test are gone.
  vi.stubGlobal('indexedDB', new IDBFactory())
})

describe('SessionStore', () => {
  // Mixes numbers with texts and covers both routes: token and pass go through protected storage,
  // the others through plain storage.
  const values: Partial<SessionValues> = { token: 'tok-123', isManager: 1, isLogin: 'true', ipData: '192.168.1.20', pass: '123456', height: 88 }

  it.each(Object.entries(values))('keeps %s = %j with its type across a relaunch', async (key, value) => {
    const first = launch()
    first.store.set(key as SessionKey, value as never)
    const again = await relaunch(first.secure)
    expect(again.get(key as SessionKey)).toBe(value)
  })

  it.each([
    ['the number 1', 1, '1'],
    ['the text "1"', '1', '"1"'],
    ['the number 0', 0, '0'],
  ])('stores isManager as %s in the plain format launches are seeded with', async (_label, value, stored) => {
    const first = launch()
    // The cast lets the text "1" past the key's number type, to show that it is kept apart from
    // the number 1.
    first.store.set('isManager', value as number)
    expect(localStorage.getItem('session:isManager')).toBe(stored)
    expect((await relaunch(first.secure)).get('isManager')).toBe(value)
  })

  it('reads a key never written, removed, or unreadable as an empty text', async () => {
    const first = launch()
    first.store.set('token', 'tok')
    first.store.set('height', 60)
    first.store.remove('token')
    first.store.remove('height')
    // A key that was never written or was removed reads as null, while this text makes JSON.parse
    // throw. Both end as ''.
    localStorage.setItem('session:ipData', '{not json')
    const again = await relaunch(first.secure)
    expect([again.get('token'), again.get('height'), again.get('ipData'), again.get('isLogin')]).toEqual(['', '', '', ''])
  })

  it('keeps the credentials out of plain storage and stores them only sealed', async () => {
    const first = launch()
    first.store.set('token', 'secret-token')
    first.store.set('pass', 'terminal-pass')
    first.store.set('isLogin', 'true')
    await first.secure.persisted()

    const plain = Object.keys(localStorage).map((name) => `${name}=${localStorage.getItem(name)}`)
    expect(plain).toEqual(['session:isLogin="true"'])
    const sealed = await rawRecords('values')
    expect(sealed).toHaveLength(2)
    for (const record of sealed) {
      expect(new TextDecoder().decode((record as { data: ArrayBuffer }).data)).not.toMatch(/secret-token|terminal-pass/)
    }
    // The key record must be a single one and not extractable, which means Web Crypto refuses to
    // export its raw bytes.
    expect(await rawRecords('keys')).toMatchObject([{ extractable: false, algorithm: { name: 'AES-GCM' } }])
  })

  it('keeps the last of quick successive writes, and hydrate does not undo a newer write', async () => {
    const first = launch()
    first.store.set('token', 'a')
    first.store.set('token', 'b')
    first.store.remove('token')
    first.store.set('token', 'c')
    await first.secure.persisted()

    const second = launch()
    // Hydration finds 'c' on disk but must leave the newer 'd' in memory alone, and 'd' must also
    // be what reaches the disk.
    second.store.set('token', 'd') // written before hydrate has finished
    await second.secure.hydrate()
    expect(second.store.get('token')).toBe('d')
    expect((await relaunch(second.secure)).get('token')).toBe('d')
  })

  it('holds credentials in memory only for the session when no vault can be opened', async () => {
    const first = launch(() => Promise.reject(new Error('no crypto.subtle on this origin')))
    await first.secure.hydrate()
    first.store.set('token', 'session-only')
    expect(first.store.get('token')).toBe('session-only')
    // Plain values are stored as JSON, so a leaked token would appear with its quotes.
    expect(Object.values({ ...localStorage })).not.toContain('"session-only"')
    // The relaunch uses the working default vault, so the empty result shows that nothing had been
    // saved.
    expect((await relaunch(first.secure)).get('token')).toBe('')
  })

  it('keeps types in the memory store used in Node', () => {
    const store = createMemorySession()
    store.set('height', 44)
    store.set('token', '44')
    expect([store.get('height'), store.get('token'), store.get('pass')]).toEqual([44, '44', ''])
  })
})

describe('SessionStore types', () => {
  it('takes each key only with its own type', () => {
    const store = createMemorySession()
    // The type checker does the testing here: each expect-error line fails the type check if the
    // call below it is accepted. The function is not called, as that would really store the
    // values.
    const writes = (): void => {
      // @ts-expect-error "isManager" is the number 1 or 0: the launch compares it with ===
      store.set('isManager', '1')
      // @ts-expect-error no such key
      store.set('role', 'manager')
    }
    expect(writes).toBeTypeOf('function')
  })
})

describe('login', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a login as manager %s stores isLogin "true" and isManager %s', (manager, stored) => {
    const store = createMemorySession()
    rememberLogin(manager, store)
    expect([store.get('isLogin'), store.get('isManager')]).toEqual(['true', stored])
  })
})
