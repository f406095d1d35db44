import type { HealthRecord, Vaccination } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import type { UserRow } from './users.ts'

interface PassRow {
  queried_at: string
  health: string
  nucleicacid: string
  vaccine_msg: string
}

/** What the vaccination service answers for someone it has no record of. */
export const NO_VACCINATION_MSG = '未查询到接种记录'

/** The health pass the backend obtained for each worker, and the per-user switch of the service. */
export class HealthRepository {
  private readonly passOf
  private readonly dosesOf
  private readonly switchStmt

  constructor(db: DB) {
    this.passOf = db.prepare<[number], PassRow>('SELECT queried_at, health, nucleicacid, vaccine_msg FROM health_passes WHERE user_id = ?')
    this.dosesOf = db.prepare<[number], Vaccination>(
      `SELECT vac_name AS vacName, dose AS vaccinationTime, doses AS maxInoculationTime, vaccinated_at AS vaccinationDateTime
       FROM vaccinations WHERE user_id = ? ORDER BY vaccinated_at, id`,
    )
    this.switchStmt = db.prepare('UPDATE users SET antiepidemic = ? WHERE id = ?')
  }

  /** The worker's pass; never queried, it has an empty time and no codes. */
  pass(user: UserRow): HealthRecord {
    const row = this.passOf.get(user.id)
    return {
      name: user.name,
      ntime: row?.queried_at ?? '',
      health: row?.health ?? '',
      nucleicacid: row?.nucleicacid ?? '',
      vlist: { msg: row?.vaccine_msg ?? NO_VACCINATION_MSG, datas: { data: this.dosesOf.all(user.id) } },
    }
  }

  /** Switches the health-pass service on or off for one user (operators and tests; no route). */
  setService(userId: number, on: boolean): void {
    this.switchStmt.run(on ? 1 : 0, userId)
  }
}
