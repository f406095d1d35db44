import type { DB } from '../db/connection.ts'

export interface SeedContext {
  db: DB
  /** "YYYY-MM-DD HH:mm:ss" of the seeding, for created_at columns. */
  now: string
  /** Hashes the demo password (a fresh salt per call). */
  demoPasswordHash: () => string
}

/** One named piece of demo data, applied once per database (tracked in `seed_steps`). */
export interface SeedStep {
  id: string
  run(context: SeedContext): void
}
