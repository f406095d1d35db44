/*
 * Inserts the demo users, all tied to the shop of the company step. The two role flags are
 * independent: account 2 has both set, so it counts as manager and worker.
 */
import { DEMO_SHOP } from './001_company.ts'
import type { SeedStep } from './index.ts'

/**
 * Field names double as the named parameters of the INSERT, so renaming one means renaming its
 * placeholder too; role is the exception.
 */
export interface DemoAccount {
  id: number
  username: string
  name: string
  /** How the README and `npm start` describe the account. */
  role: string
  job: string
  certificate_no: string
  id_card: string
  /**
   * Numbers rather than booleans, because better-sqlite3 refuses to bind true or false.
   */
  is_manager: 0 | 1
  is_worker: 0 | 1
}

/** The three demo accounts; their password is the setting DEMO_PASSWORD. ID numbers are made up. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: 1,
    username: '13800000001',
    name: '张建国',
    role: '施工人员（工人端）',
    job: '沥青摊铺机操作手',
    certificate_no: '赣特T2021360701',
    id_card: '360702198503124515',
    is_manager: 0,
    is_worker: 1,
  },
  {
    id: 2,
    username: '13800000002',
    name: '李卫东',
    role: '管理人员，兼现场施工（管理端和工人端）',
    job: '专职安全员',
    certificate_no: '赣建安C(2022)0008816',
    id_card: '360722198911060333',
    is_manager: 1,
    is_worker: 1,
  },
  {
    id: 3,
    username: '13800000003',
    name: '王海燕',
    role: '管理人员（管理端）',
    job: '项目经理',
    certificate_no: '赣建安B(2019)0003271',
    id_card: '360102198107215228',
    is_manager: 1,
    is_worker: 0,
  },
]

const step: SeedStep = {
  id: '002_accounts',
  run({ db, now, demoPasswordHash }) {
    const insert = db.prepare(
      `INSERT INTO users (id, username, password_hash, name, telephone, job, certificate_no, id_card, shop_id,
         is_manager, is_worker, created_at, updated_at)
       VALUES (@id, @username, @password_hash, @name, @username, @job, @certificate_no, @id_card, @shop_id,
         @is_manager, @is_worker, @now, @now)`,
    )
    // role is taken out here because the INSERT has no placeholder for it.
    for (const { role: _role, ...account } of DEMO_ACCOUNTS) {
      insert.run({ ...account, password_hash: demoPasswordHash(), shop_id: DEMO_SHOP.id, now })
    }
  },
}
export default step
