import { createMemoryTextStore, localTextStore, protectedStore, type TextStore } from '@/platform/storage'

/**
 * The keys the app keeps between launches, with the type each is written with: what each holds,
 * who writes it and who reads it. "token" and "pass" are kept in protected storage.
 */
export interface SessionValues {
  /**
   * The session credential, sent as it is in the `Authorization` header. Written by the backend
   * client from any answer's `Authorization` header (`api/http.ts`), read by it before every
   * request; removed by a 401 answer and by the logout (`profile/signOut.ts`).
   */
  token: string
  /**
   * 1 for a manager, 0 for a worker. Written by the login (`rememberLogin`), read by the launch
   * (`navigation/launch.ts`: exactly the number 1 opens the manager home); removed by the
   * logout, kept through a 401.
   */
  isManager: number
  /** The text "true" once a login succeeded (`rememberLogin`); no screen reads it. */
  isLogin: string
  /**
   * The address of the face terminal last logged in to. Written by the terminal login
   * (`rememberTerminal`), read by the terminal screens (`savedTerminal`, `terminal/session.ts`).
   */
  ipData: string
  /** That terminal's password, written and read with "ipData". */
  pass: string
  /**
   * The search page's top bar in px, status bar included. Written each time that bar is created
   * (`measureAndStoreBar`, `navbar/topBar.ts`), read once by the search page for its spacer.
   */
  height: number
}

export type SessionKey = keyof SessionValues

/**
 * Synchronous typed key-value store. A value reads back with the JSON type it was stored with
 * (the number 1 and the text "1" stay apart, so role checks compare with `===`); a key never
 * written, removed or unreadable reads as ''.
 */
export interface SessionStore {
  get<K extends SessionKey>(key: K): SessionValues[K] | ''
  set<K extends SessionKey>(key: K, value: SessionValues[K]): void
  remove(key: SessionKey): void
}

/** Credentials go to protected storage; everything else to plain storage. */
const PROTECTED_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['token', 'pass'])

/** Plain storage holds `session:<key>` → JSON text; the launch tests seed that format directly. */
export function createSessionStore(plain: TextStore, secure: TextStore): SessionStore {
  const place = (key: SessionKey): { store: TextStore; name: string } =>
    PROTECTED_KEYS.has(key) ? { store: secure, name: key } : { store: plain, name: `session:${key}` }

  return {
    get<K extends SessionKey>(key: K): SessionValues[K] | '' {
      const { store, name } = place(key)
      const text = store.get(name)
      if (text === null) return ''
      try {
        return JSON.parse(text) as SessionValues[K]
      } catch {
        return ''
      }
    },
    set<K extends SessionKey>(key: K, value: SessionValues[K]): void {
      const { store, name } = place(key)
      store.set(name, JSON.stringify(value))
    },
    remove(key: SessionKey): void {
      const { store, name } = place(key)
      store.remove(name)
    },
  }
}

/** The app's store: localStorage and the encrypted protected storage. */
export const session: SessionStore = createSessionStore(localTextStore, protectedStore)

/** What a login leaves for the next launch: signed in, and the role ("isManager" is the number 1 or 0). */
export function rememberLogin(manager: boolean, store: SessionStore = session): void {
  store.set('isLogin', 'true')
  store.set('isManager', manager ? 1 : 0)
}

let hydration: Promise<void> | undefined

/**
 * Decrypts the protected keys into memory, once: start-up begins it, and every page that may read
 * them (all but the welcome and login pages) and every backend call wait for it, so their reads
 * stay synchronous. It never rejects: an unreadable vault leaves the keys unset.
 */
export function hydrateSession(): Promise<void> {
  return (hydration ??= protectedStore.hydrate())
}

/** A store that lives in memory only, for code run in Node (contract tests). */
export function createMemorySession(): SessionStore {
  return createSessionStore(createMemoryTextStore(), createMemoryTextStore())
}

/** The protected value naming whose submissions the phone holds: the user name of the last login. */
const OWNER = 'owner'

/** Written by the login: the outbox holds and sends only this user's submissions. */
export function rememberOwner(username: string): void {
  protectedStore.set(OWNER, username)
}

/** The user of the last login; '' before any (read after `hydrateSession`). */
export function currentOwner(): string {
  return protectedStore.get(OWNER) ?? ''
}
