import { formatDateTime } from '../time.ts'
import { EXCHANGE_RULES_HTML } from './demo.ts'
import type { SeedStep } from './types.ts'

const WORKER_ID = 1
const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS

/** Learning actions and the points they give; a day of three stays under the daily cap of 40. */
const ACTIONS: [string, number][] = [
  ['完成安全教育学习《高处作业安全规范》', 2],
  ['完成岗位教育《沥青摊铺机安全操作规程》', 5],
  ['安全考试合格：沥青路面施工安全知识', 10],
  ['完成安全教育学习《夏季高温施工防暑要点》', 2],
  ['完成岗位教育《压路机碾压作业要点》', 5],
  ['完成安全资料阅读《施工现场临时用电管理》', 2],
  ['安全考试合格：道路施工交通疏导', 10],
]

/** Days of history before today; with today's three entries, 66 records (page 1 grows past 60). */
const HISTORY_DAYS = 21

/** Doses of the demo worker; the course of three is complete. */
const VACCINATIONS = [
  { vac_name: '新冠病毒灭活疫苗（Vero细胞）', dose: '1', doses: '3', vaccinated_at: '2021-04-12T09:20:31' },
  { vac_name: '新冠病毒灭活疫苗（Vero细胞）', dose: '2', doses: '3', vaccinated_at: '2021-05-10T10:05:12' },
  { vac_name: '新冠病毒灭活疫苗（Vero细胞）', dose: '3', doses: '3', vaccinated_at: '2021-11-22T14:36:48' },
]

/**
 * The demo worker's points history, the exchange rules and the worker's health pass. The site
 * manager who also works on site has no points and a health pass that was never queried.
 */
const step: SeedStep = {
  id: '020_worker_services',
  run({ db, now }) {
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    const todayStart = Date.parse(`${now.slice(0, 10)}T00:00:00+08:00`)

    const point = db.prepare('INSERT INTO points (user_id, custom_desc, point, created_at) VALUES (?, ?, ?, ?)')
    for (let day = HISTORY_DAYS; day >= 0; day -= 1) {
      // Today's entries lie before the seeding moment, earlier days' across the working day.
      const start = day === 0 ? Math.max(todayStart, seededAt - 3 * HOUR_MS) : todayStart - day * DAY_MS + 8 * HOUR_MS
      for (let slot = 0; slot < 3; slot += 1) {
        const [desc, points] = ACTIONS[(day * 3 + slot) % ACTIONS.length]
        const at = day === 0 ? start + slot * ((seededAt - start) / 3) : start + slot * 3 * HOUR_MS + (day % 5) * 7 * 60_000
        point.run(WORKER_ID, desc, points, formatDateTime(at))
      }
    }

    db.prepare('INSERT INTO setting_texts (name, html) VALUES (?, ?)').run('points-exchange-rules', EXCHANGE_RULES_HTML)

    db.prepare(
      `INSERT INTO health_passes (user_id, queried_at, health, nucleicacid, vaccine_msg) VALUES (?, ?, '0', '2', '成功')`,
    ).run(WORKER_ID, formatDateTime(seededAt - 2 * HOUR_MS))
    const dose = db.prepare('INSERT INTO vaccinations (user_id, vac_name, dose, doses, vaccinated_at) VALUES (@user_id, @vac_name, @dose, @doses, @vaccinated_at)')
    for (const vaccination of VACCINATIONS) dose.run({ user_id: WORKER_ID, ...vaccination })
  },
}
export default step
