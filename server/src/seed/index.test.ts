import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { openDatabase } from '../db/connection.ts'
import { migrate } from '../db/migrate.ts'
import { NO_PASSWORD } from '../repositories/users.ts'
import { seed, SEED_STEPS } from './index.ts'

const dir = mkdtempSync(join(tmpdir(), 'lichuan-seed-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('seed', () => {
  it('applies each step once, every reference whole', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    expect(seed(db, { demoPassword: 'a', now: '2024-06-01 08:00:00' })).toEqual(SEED_STEPS.map((s) => s.id))
    expect(seed(db, { demoPassword: 'a', now: '2024-06-01 08:00:00' })).toEqual([])
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })

  it('keeps a database file between starts; DEMO_PASSWORD applies only to the first seeding', async () => {
    const databasePath = join(dir, 'var', 'lichuan.db')
    const login = (app: Awaited<ReturnType<typeof buildApp>>, password: string) =>
      app.inject({ method: 'POST', url: '/index.php/api/auth/login', payload: { username: '13800000001', password } })

    const first = await buildApp({ databasePath, publicUrl: 'http://127.0.0.1:1', demoPassword: 'first-pass' })
    expect((await login(first, 'first-pass')).statusCode).toBe(200)
    await first.close()

    const second = await buildApp({ databasePath, publicUrl: 'http://127.0.0.1:1', demoPassword: 'second-pass' })
    expect((await login(second, 'first-pass')).statusCode).toBe(200)
    expect((await login(second, 'second-pass')).statusCode).toBe(422)
    // Enrolled attendance staff have no password at all.
    const hashes = second.services.db.prepare('SELECT password_hash FROM users WHERE password_hash <> ?').pluck().all(NO_PASSWORD) as string[]
    expect(hashes.length).toBeGreaterThanOrEqual(3)
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes('first-pass'))).toBe(true)
    expect(new Set(hashes).size).toBe(hashes.length)
    await second.close()
  })
})
