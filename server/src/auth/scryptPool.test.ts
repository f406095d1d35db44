/*
 * Holds the pool to scryptSync's own keys for the same input, then checks thread growth, recovery
 * after a failed job and closing. Each test builds its own pool and only the last async one closes
 * it; idle workers are unref'd, so the others do not keep the process alive.
 */
import { scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { ScryptPool } from './scryptPool.ts'

/**
 * scrypt needs about 128 * N * r bytes, here 1 MiB, well under maxmem, so each derivation stays
 * quick.
 */
const PARAMS = { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 }
const salt = Buffer.from('0123456789abcdef')

describe('ScryptPool', () => {
  it.each([
    { password: 'lichuan123', keyLength: 64 },
    { password: '密码·口令', keyLength: 32 },
    { password: '', keyLength: 16 },
  ])('derives what scryptSync derives for "$password"', async ({ password, keyLength }) => {
    const pool = new ScryptPool(2)
    expect(await pool.derive(password, salt, keyLength, PARAMS)).toEqual(scryptSync(password, salt, keyLength, PARAMS))
  })

  it('starts threads only while checks wait, never more than its size', async () => {
    const pool = new ScryptPool(3)
    await pool.derive('one', salt, 32, PARAMS)
    // The worker is back in the idle list before the first promise resolves, so this call reuses
    // it.
    await pool.derive('two', salt, 32, PARAMS)
    expect(pool.threads).toBe(1)
    const passwords = Array.from({ length: 8 }, (_, i) => `p${i}`)
    const keys = await Promise.all(passwords.map((password) => pool.derive(password, salt, 32, PARAMS)))
    expect(pool.threads).toBe(3)
    expect(keys).toEqual(passwords.map((password) => scryptSync(password, salt, 32, PARAMS)))
  })

  it('fails a check with impossible parameters and goes on with the next', async () => {
    const pool = new ScryptPool(1)
    // N must be a power of two; 1000 makes scryptSync throw inside the worker, which posts the
    // message back and survives.
    await expect(pool.derive('x', salt, 32, { ...PARAMS, N: 1000 })).rejects.toThrow(/N|parameter/i)
    expect(await pool.derive('x', salt, 32, PARAMS)).toEqual(scryptSync('x', salt, 32, PARAMS))
  })

  it('closes: a waiting check fails, and a check under way either ends or fails', async () => {
    const pool = new ScryptPool(1)
    const running = pool.derive('a', salt, 32, PARAMS).catch(() => undefined)
    // The only thread is taken, so this job stays queued; its rejection is handled before close()
    // triggers it.
    const waiting = expect(pool.derive('b', salt, 32, PARAMS)).rejects.toThrow(/stopped/)
    await pool.close()
    await waiting
    await running
    expect(pool.threads).toBe(0)
  })

  it('refuses a size below one', () => {
    expect(() => new ScryptPool(0)).toThrow()
  })
})
