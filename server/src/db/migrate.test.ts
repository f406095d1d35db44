/*
 * Checks the loader on small files in a temporary folder, then applies the project's own
 * migrations to an in-memory database.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './connection.ts'
import { loadMigrations, migrate } from './migrate.ts'

const dir = mkdtempSync(join(tmpdir(), 'lichuan-migrate-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('migrations', () => {
  it('orders numbered files, gaps allowed, and refuses a number used twice', () => {
    const numbered = join(dir, 'numbered')
    mkdirSync(numbered)
    for (const file of ['020_b.sql', '001_a.sql']) writeFileSync(join(numbered, file), 'SELECT 1;')
    // The trailing slash is needed: loadMigrations joins folder and file name without adding a
    // separator.
    expect(loadMigrations(`${numbered}/`).map((m) => m.name)).toEqual(['001_a.sql', '020_b.sql'])
    writeFileSync(join(numbered, '020_c.sql'), 'SELECT 1;')
    expect(() => loadMigrations(`${numbered}/`)).toThrow(/used twice/)
  })

  it('applies each migration once', () => {
    const migrations = loadMigrations()
    const db = openDatabase(':memory:')
    expect(migrate(db)).toEqual(migrations.map((m) => m.name))
    // The second run finds each version recorded in schema_migrations, so it applies nothing and
    // returns an empty list.
    expect(migrate(db)).toEqual([])
    db.close()
  })
})
