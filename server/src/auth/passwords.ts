import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ScryptPool } from './scryptPool.ts'

const PARAMS = { N: 16384, r: 8, p: 1 } as const
const KEY_LENGTH = 64
const MAXMEM = 64 * 1024 * 1024

/** On the pool's threads, so that checks run side by side on every core and never on the event loop. */
function derive(pool: ScryptPool, password: string, salt: Buffer, options: { N: number; r: number; p: number }): Promise<Buffer> {
  return pool.derive(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: MAXMEM })
}

/** "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashPassword(pool: ScryptPool, password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(pool, password, salt, PARAMS)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function verifyPassword(pool: ScryptPool, password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const key = await derive(pool, password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** A hash to check against when the user name is unknown, so that both cases take as long. */
let dummy: Promise<string> | undefined
export function dummyHash(pool: ScryptPool): Promise<string> {
  if (!dummy) {
    dummy = hashPassword(pool, randomBytes(12).toString('hex'))
    // A pool closed meanwhile (its app shut down) leaves it for the next one to compute.
    dummy.catch(() => {
      dummy = undefined
    })
  }
  return dummy
}

/** The same hash, computed synchronously (the seed, inside its transaction). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { ...PARAMS, maxmem: MAXMEM })
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}
