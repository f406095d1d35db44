import { randomBytes } from 'node:crypto'
import type { Signer } from './signing.ts'

/** The cookie a phone keeps once it has logged in: HTTP-only, sent back to the login only. */
export const DEVICE_COOKIE = 'lichuan_device'
const PURPOSE = 'known-device'
const DEVICE_ID = /^[A-Za-z0-9_-]{22}$/

/**
 * Device tokens: `<device id>.<issued, base 36>.<signature>`, the signature over the id, the
 * time and the user name. A token proves that the phone showing it logged in as that user
 * before, so the login lock counts that phone's failures on their own (see LoginLimiter).
 */
export class KnownDevices {
  constructor(
    private readonly signer: Signer,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** A token for the device (a new one without `deviceId`) and the user name. */
  issue(username: string, deviceId: string = randomBytes(16).toString('base64url')): string {
    const issued = this.now().toString(36)
    return `${deviceId}.${issued}.${this.signer.sign(PURPOSE, `${deviceId}.${issued}.${username}`)}`
  }

  /** The device id of a token that is valid for this user name and not expired; else undefined. */
  deviceOf(username: string, token: string | undefined): string | undefined {
    const [deviceId, issued, signature, extra] = (token ?? '').split('.')
    if (extra !== undefined || !DEVICE_ID.test(deviceId) || !issued || !signature) return undefined
    const at = parseInt(issued, 36)
    if (!Number.isSafeInteger(at) || at > this.now() || this.now() - at >= this.ttlMs) return undefined
    return this.signer.verify(PURPOSE, `${deviceId}.${issued}.${username}`, signature) ? deviceId : undefined
  }
}

/** One cookie's value from a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return undefined
}

/** The Set-Cookie value for a device token. */
export function deviceCookie(token: string, { path, maxAgeSeconds, secure }: { path: string; maxAgeSeconds: number; secure: boolean }): string {
  return `${DEVICE_COOKIE}=${token}; Path=${path}; Max-Age=${Math.floor(maxAgeSeconds)}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`
}
