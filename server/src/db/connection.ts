import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { registerTextFunctions } from './textFunctions.ts'

export type DB = Database.Database

/**
 * Opens (creating its folder) the SQLite file, with foreign keys on, WAL for a file database and the
 * functions its full-text indexes are written with.
 */
export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('foreign_keys = ON')
  registerTextFunctions(db)
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL')
    db.pragma('busy_timeout = 5000')
  }
  return db
}
