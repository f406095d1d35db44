import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DB } from './connection.ts'

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))
const NAME = /^(\d{3})_[a-z0-9_]+\.sql$/

export interface Migration {
  version: number
  name: string
  sql: string
}

/** The numbered files of `migrations/` (`001_accounts.sql`, ...), in order of their numbers. */
export function loadMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => {
      const match = NAME.exec(file)
      if (!match) throw new Error(`Migration file name must look like 001_name.sql: ${file}`)
      return { version: Number(match[1]), name: file, sql: readFileSync(`${dir}${file}`, 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  // Each feature owns a range of numbers, so gaps are expected; a number used twice is a mistake.
  migrations.forEach((migration, index) => {
    if (index > 0 && migration.version === migrations[index - 1].version) throw new Error(`Migration number used twice: ${migration.name}`)
  })
  return migrations
}

/** Applies, each in its own transaction, the migrations the database has not seen yet. */
export function migrate(db: DB, migrations = loadMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`)
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)')
  const done: string[] = []
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version, migration.name)
    })()
    done.push(migration.name)
  }
  return done
}
