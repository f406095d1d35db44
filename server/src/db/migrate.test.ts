import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { NO_PASSWORD } from '../auth/passwords.ts'
import { buildApp } from '../app.ts'
import { openDatabase } from './connection.ts'
import { loadMigrations, migrate } from './migrate.ts'
import { seed, SEED_STEPS } from './seed/index.ts'

const dir = mkdtempSync(join(tmpdir(), 'lichuan-migrate-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('migrations and seed', () => {
  it('orders numbered files, gaps allowed, and refuses a number used twice', () => {
    const numbered = join(dir, 'numbered')
    mkdirSync(numbered)
    for (const file of ['020_b.sql', '001_a.sql']) writeFileSync(join(numbered, file), 'SELECT 1;')
    expect(loadMigrations(`${numbered}/`).map((m) => m.name)).toEqual(['001_a.sql', '020_b.sql'])
    writeFileSync(join(numbered, '020_c.sql'), 'SELECT 1;')
    expect(() => loadMigrations(`${numbered}/`)).toThrow(/used twice/)
  })

  it('applies each migration once', () => {
    const migrations = loadMigrations()
    const db = openDatabase(':memory:')
    expect(migrate(db)).toEqual(migrations.map((m) => m.name))
    expect(migrate(db)).toEqual([])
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
