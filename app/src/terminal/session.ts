import { session, type SessionStore } from '@/state/session'
import { FaceTerminalClient } from './FaceTerminalClient'

/** Stores what the manager typed on the terminal login, before the password is checked. */
export function rememberTerminal(address: string, pass: string, store: SessionStore = session): void {
  store.set('ipData', address)
  store.set('pass', pass)
}

/** The client for the terminal the manager last logged in to; each screen makes one when it opens. */
export function savedTerminal(store: SessionStore = session): FaceTerminalClient {
  return new FaceTerminalClient(String(store.get('ipData')), String(store.get('pass')))
}
