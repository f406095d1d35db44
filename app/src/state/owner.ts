import { protectedStore } from '@/platform/storage'

/** The protected value naming whose submissions the phone holds: the user name of the last login. */
const OWNER = 'owner'

/** Written by the login: the outbox holds and sends only this user's submissions. */
export function rememberOwner(username: string): void {
  protectedStore.set(OWNER, username)
}

/** The user of the last login; '' before any (read after the session's hydration). */
export function currentOwner(): string {
  return protectedStore.get(OWNER) ?? ''
}
