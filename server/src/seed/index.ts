/*
 * Runs the demo data's steps in list order and records each in `seed_steps`, so a later start
 * skips what the database already has. All steps share one context.
 */
import { hashPasswordSync } from '../auth/passwords.ts'
import type { DB } from '../db/connection.ts'
import company from './001_company.ts'
import accounts from './002_accounts.ts'
import home from './003_home.ts'
import equipment from './010_equipment.ts'
import workerServices from './020_worker_services.ts'
import attendance from './030_attendance.ts'
import safetyLearning from './040_safety_learning.ts'
import payroll from './050_payroll.ts'
import attendanceManagement from './060_attendance_management.ts'
import managerPortal from './070_manager_portal.ts'
import notices from './090_notices.ts'
import projects from './091_projects.ts'
import hub from './100_hub.ts'
import type { SeedContext, SeedStep } from './types.ts'

/**
 * Demo data in order. A later feature appends its own step (004_..., 005_...): a database that
 * was seeded before gets only the new steps, so the accounts' passwords are set only once.
 */
export const SEED_STEPS: SeedStep[] = [company, accounts, home, equipment, workerServices, attendance, safetyLearning, payroll, attendanceManagement, managerPortal, notices, projects, hub]

export function seed(db: DB, { demoPassword, now }: { demoPassword: string; now: string }): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS seed_steps (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT id FROM seed_steps').pluck().all() as string[])
  const record = db.prepare('INSERT INTO seed_steps (id, applied_at) VALUES (?, ?)')
  // Hashing waits until a step asks for it, and each call gives a new hash, so a start with
  // nothing to seed does no hashing.
  const context: SeedContext = { db, now, demoPasswordHash: () => hashPasswordSync(demoPassword) }
  const applied: string[] = []
  for (const step of SEED_STEPS) {
    if (done.has(step.id)) continue
    // The step's rows and its record commit together. If a step throws, its work is rolled back
    // and the error ends the seeding; earlier steps stay, and the next start resumes at the failed
    // one.
    db.transaction(() => {
      step.run(context)
      record.run(step.id, now)
    })()
    applied.push(step.id)
  }
  return applied
}
