/*
 * Seeds one user per demo account, all belonging to the demo shop.
 */
import { DEMO_ACCOUNTS, DEMO_SHOP } from './demo.ts'
import type { SeedStep } from './types.ts'

const step: SeedStep = {
  id: '002_accounts',
  run({ db, now, demoPasswordHash }) {
    // The username is stored a second time as the telephone number, and both timestamps take the
    // same moment.
    const insert = db.prepare(
      `INSERT INTO users (id, username, password_hash, name, telephone, job, certificate_no, id_card, shop_id,
         is_manager, is_worker, created_at, updated_at)
       VALUES (@id, @username, @password_hash, @name, @username, @job, @certificate_no, @id_card, @shop_id,
         @is_manager, @is_worker, @now, @now)`,
    )
    // The role has no column in this table, so it is split off before the rest is bound by name.
    for (const { role: _role, ...account } of DEMO_ACCOUNTS) {
      insert.run({ ...account, password_hash: demoPasswordHash(), shop_id: DEMO_SHOP.id, now })
    }
  },
}
export default step
