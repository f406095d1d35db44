/*
 * Inserts the one demo shop under a fixed id, which the accounts step stores as the shop_id of its
 * users.
 */
import type { SeedStep } from './index.ts'

/** The project (shop) the demo accounts work on. */
export const DEMO_SHOP = {
  id: 1,
  shop_name: '砾川S238国道改扩建工程',
  address: '砾川市青石镇S238国道K12+300至K28+650段',
}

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
