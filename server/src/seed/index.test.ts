/*
 * Checks the seeding at two levels: directly on a database in memory, and through whole servers
 * started one after the other on the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/connection.ts'
import { migrate } from '../db/migrate.ts'
import { NO_PASSWORD } from '../repositories/users.ts'
import { ACCOUNTS, testServer, type TestServer } from '../testing/server.ts'
import { seed, SEED_STEPS } from './index.ts'

const dir = mkdtempSync(join(tmpdir(), 'lichuan-seed-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('seed', () => {
  it('applies each step once, every reference whole', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    // The returned ids must match the list in order; the second call finds them all recorded and
    // returns nothing.
    expect(seed(db, { demoPassword: 'a', now: '2024-06-01 08:00:00' })).toEqual(SEED_STEPS.map((s) => s.id))
    expect(seed(db, { demoPassword: 'a', now: '2024-06-01 08:00:00' })).toEqual([])
    // SQLite lists each row whose reference has no target, so an empty list means none is broken.
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })

  it('keeps a database file between starts; DEMO_PASSWORD applies only to the first seeding', async () => {
    // `var` does not exist yet, so the first start must also create the folder.
    const databasePath = join(dir, 'var', 'lichuan.db')
    const login = async (server: TestServer, password: string) => (await server.anonymous.post('/api/auth/login', { username: ACCOUNTS.worker, password })).status

    const first = await testServer({ databasePath, demoPassword: 'first-pass' })
    expect(await login(first, 'first-pass')).toBe(200)
    await first.close()

    const second = await testServer({ databasePath, demoPassword: 'second-pass' })
    expect(await login(second, 'first-pass')).toBe(200)
    expect(await login(second, 'second-pass')).toBe(422)
    // Enrolled attendance staff have no password at all.
    const hashes = second.app.services.db.prepare('SELECT password_hash FROM users WHERE password_hash <> ?').pluck().all(NO_PASSWORD) as string[]
    // The three demo accounts at least.
    expect(hashes.length).toBeGreaterThanOrEqual(3)
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes('first-pass'))).toBe(true)
    // The accounts share one password, so equal hashes would mean a reused salt.
    expect(new Set(hashes).size).toBe(hashes.length)
    await second.close()
  })
})
