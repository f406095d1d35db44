/*
 * Applies inserts, updates and a delete to an in-memory database and checks after each one that
 * the per-day counts equal a fresh GROUP BY over the records. It also checks the totals `history`
 * reports for both projects over several ranges. The cases share one database and build on each
 * other, so they must run in the order listed.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/connection.ts'
import { migrate } from '../db/migrate.ts'
import { FilesRepository } from './files.ts'
import { InspectionsRepository } from './inspections.ts'

/*
 * The inspection history's total comes from counts kept per project and day by triggers
 * (migration 092): whatever is written, they stay what the records say, and the totals with and
 * without a range of days are the records' own counts.
 */

describe('the inspections counted per day', () => {
  const db = openDatabase(':memory:')
  migrate(db)
  db.exec(`INSERT INTO shops (id, shop_name, created_at) VALUES (1, '一', ''), (2, '二', '');
    INSERT INTO devices (id, shop_id, device_no, title, content, created_at) VALUES (1, 1, 'A', 'A', '', ''), (2, 2, 'B', 'B', '', '')`)
  // Leaves out `shop_id`; the record's project has to come from its device.
  const inspect = "INSERT INTO inspections (id, device_id, status, begin_at, created_at) VALUES (?, ?, 1, '', ?)"
  const repository = new InspectionsRepository(db, new FilesRepository(db, 'http://127.0.0.1', () => 0), () => 0)
  const total = (shop: number, range?: [string, string]): number => repository.history(shop, { page: 1, size: 10, total: 0, range_date: range }).total
  // No range, a single day, two days, and a range starting after the first day's records.
  const ranges: ([string, string] | undefined)[] = [undefined, ['2024-06-01', '2024-06-01'], ['2024-06-01', '2024-06-02'], ['2024-06-02', '2024-06-30']]

  // At the end project 1 has record 2 on 3 June, and project 2 has record 4 on 1 June and record 3
  // on 2 June.
  it.each<[string, string, unknown[]]>([
    ['a record, its project from its device', inspect, [1, 1, '2024-06-01 09:00:00']],
    ['a second one that day', inspect, [2, 1, '2024-06-01 23:59:59']],
    ['one the next day', inspect, [3, 1, '2024-06-02 00:00:00']],
    ['one of another project', inspect, [4, 2, '2024-06-01 10:00:00']],
    ['a record moved to another day', "UPDATE inspections SET created_at = '2024-06-03 08:00:00' WHERE id = 2", []],
    ['a record moved to another project', 'UPDATE inspections SET shop_id = 2 WHERE id = 3', []],
    ['a record deleted', 'DELETE FROM inspections WHERE id = 1', []],
  ])('%s', (_, sql, params) => {
    db.prepare(sql).run(...params)
    // The grouped side has no row for a day without records, so a count that drops to zero must
    // disappear too.
    expect(db.prepare('SELECT shop_id, day, records FROM inspection_day_counts ORDER BY 1, 2').all()).toEqual(
      db.prepare('SELECT shop_id, substr(created_at, 1, 10) AS day, count(*) AS records FROM inspections GROUP BY 1, 2 ORDER BY 1, 2').all(),
    )
    for (const shop of [1, 2]) {
      for (const range of ranges) {
        const within = range ? ' AND created_at BETWEEN ? AND ?' : ''
        const bounds = range ? [`${range[0]} 00:00:00`, `${range[1]} 23:59:59`] : []
        expect(total(shop, range)).toBe(db.prepare(`SELECT count(*) FROM inspections WHERE shop_id = ?${within}`).pluck().get(shop, ...bounds))
      }
    }
  })
})
