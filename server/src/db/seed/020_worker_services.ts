import { formatDateTime } from '../../time.ts'
import type { SeedStep } from './index.ts'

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

export const EXCHANGE_RULES_HTML = `<h3>一、积分获取</h3>
<p>学习积分通过“安全教育”“安全资料”“岗位教育”“安全考试”等学习活动获得，每人每天累计获取上限为40分。</p>
<ul>
<li>完成一项安全教育或安全资料学习：+2分</li>
<li>完成一项岗位教育学习：+5分</li>
<li>安全考试合格：+10分</li>
</ul>
<h3>二、积分兑换</h3>
<p>积分可在项目部劳保用品兑换点兑换，兑换时出示本人“积分明细”页面：</p>
<ul>
<li>100分：劳保手套一副</li>
<li>300分：反光背心一件</li>
<li>500分：防暑降温礼包一份</li>
<li>1000分：安全帽（新款透气型）一顶</li>
</ul>
<h3>三、注意事项</h3>
<p>兑换后相应积分自动扣除；积分仅限本人使用，不得转让。每年12月31日清零当年未兑换的积分。</p>
<p>如对积分有疑问，请联系项目部安全管理办公室。</p>`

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
