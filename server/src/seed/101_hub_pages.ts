import { formatDate } from '../time.ts'
import type { SeedStep } from './types.ts'

/** The themes whose articles have a share picture of their own, drawn by scripts/draw-hub.ts. */
export const SHARE_THEMES = {
  integrityReminder: '清廉提醒',
  qualitySafetyActivity: '质安活动',
  digitalAchievement: '成果数字墙',
  benchmarkingCase: '标杆案例',
  scienceFrontier: '科技前沿',
  humanityNews: '人文快讯',
  forum: '全员讲堂',
  ingenuitySpirit: '建精品工程 守匠心精神',
  ingenuityHelper: '匠师传帮带',
  shouldKnow: '应知应会',
} as const

export const sharePicture = (theme: string): string => `/hub/share-${theme}.png`

/** The attachments of the seed: small PDF files, written by scripts/draw-hub.ts. */
export const HUB_ATTACHMENTS = [
  { path: '/hub-files/activity-plan.pdf', filename: '活动方案.pdf', title: '活动方案', paragraphs: ['本方案明确活动的目标、组织机构、时间安排和工作要求。', '各项目部结合实际制定实施细则，确保活动取得实效。'] },
  { path: '/hub-files/checklist.pdf', filename: '检查表.pdf', title: '现场检查表', paragraphs: ['检查内容：安全防护、临时用电、机械设备、消防器材、文明施工。', '检查结果当日反馈，问题限期整改并复查销号。'] },
  { path: '/hub-files/summary.pdf', filename: '工作总结.pdf', title: '工作总结', paragraphs: ['总结经验做法，查找存在不足，提出下一步工作打算。'] },
] as const

/** Every second article of a shared theme gets an attachment (the first of each theme two); the users their birthdays. */
const step: SeedStep = {
  id: '101_hub_pages',
  run({ db, now }) {
    // Birthdays from the ID numbers (digits 7 to 14); three of the staff have theirs on the seed's day.
    db.exec(`UPDATE users SET birthday = substr(id_card, 7, 4) || '-' || substr(id_card, 11, 2) || '-' || substr(id_card, 13, 2)
             WHERE length(id_card) = 18 AND substr(id_card, 7, 8) GLOB '[12][0-9][0-9][0-9][01][0-9][0-3][0-9]'`)
    const today = formatDate(Date.parse(`${now.replace(' ', 'T')}+08:00`)).slice(5)
    db.prepare<[string]>(`UPDATE users SET birthday = substr(birthday, 1, 5) || ? WHERE id IN (SELECT id FROM users WHERE is_worker = 1 AND birthday IS NOT NULL AND id > 3 ORDER BY id LIMIT 3)`).run(today)
    const share = db.prepare('UPDATE hub_articles SET share_path = ? WHERE theme = ?')
    const attach = db.prepare('INSERT INTO hub_attachments (article_id, filename, path, sort) VALUES (?, ?, ?, ?)')
    const ids = db.prepare<[string], number>('SELECT id FROM hub_articles WHERE theme = ? ORDER BY public_at DESC, id DESC').pluck()
    for (const theme of Object.keys(SHARE_THEMES)) {
      share.run(sharePicture(theme), theme)
      ids.all(theme).forEach((id, index) => {
        if (index % 2) return
        const files = index === 0 ? HUB_ATTACHMENTS.slice(0, 2) : [HUB_ATTACHMENTS[(index / 2) % HUB_ATTACHMENTS.length]]
        files.forEach((file, sort) => attach.run(id, file.filename, file.path, sort))
      })
    }
  },
}
export default step
