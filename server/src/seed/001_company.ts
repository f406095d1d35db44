/*
 * Seeds the demo shop, whose id the account and equipment steps use, with the seeding time as its
 * creation time.
 */
import { DEMO_SHOP } from './demo.ts'
import type { SeedStep } from './types.ts'

const step: SeedStep = {
  id: '001_company',
  run({ db, now }) {
    db.prepare('INSERT INTO shops (id, shop_name, address, created_at) VALUES (@id, @shop_name, @address, @created_at)').run({
      ...DEMO_SHOP,
      created_at: now,
    })
  },
}
export default step
