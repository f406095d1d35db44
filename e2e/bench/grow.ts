import type { BackendApp } from '../src/servers.ts'

type DB = BackendApp['services']['db']

/*
 * Grows a scratch copy of the seeded database to a company's size: `n` more staff (in the demo
 * project's two groups), `n` punches (one day, every slot of as many people as they fill), `n`
 * inspections (the demo devices, over a year, one in ten found abnormal, some repaired since),
 * `n` articles (both tables, over five years) and a leave day for one person in a hundred. Our own
 * generated rows, each table in one transaction; the triggers keep the search indexes as they go.
 */

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华建国海波立新春生德文斌志红梅玉长江永福小'
const WORDS = ['安全生产', '施工现场', '临时用电', '沥青摊铺', '党支部', '隐患整改', '质量管理', '技术创新', '防暑降温', '标准化建设', '路面', '桥梁', '机械', '检查', '班组', '项目部', '工程', '节点目标']

export interface Grown {
  /** The day the punches and the leave fall on ("YYYY-MM-DD"). */
  day: string
}

/** A small deterministic generator, so that every bench grows the same rows. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

const pick = <T>(list: ArrayLike<T>, next: () => number): T => list[Math.floor(next() * list.length)]
const stamp = (ms: number): string => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

export function grow(db: DB, n: number, now: number): Grown {
  const next = random(n)
  const rules = db.prepare('SELECT id FROM attendance_rules WHERE shop_id = 1 ORDER BY id').pluck().all() as number[]
  const segments = new Map(rules.map((rule) => [rule, db.prepare('SELECT id, start_time FROM attendance_segments WHERE rule_id = ? ORDER BY sort').all(rule) as { id: number; start_time: string }[]]))
  // The last working day before today (Monday to Saturday).
  let dayMs = now - 24 * 3600_000
  while (new Date(dayMs + 8 * 3600_000).getUTCDay() === 0) dayMs -= 24 * 3600_000
  const day = stamp(dayMs).slice(0, 10)
  const since = stamp(now - 90 * 24 * 3600_000).slice(0, 10)
  const created = stamp(now)

  const staff: { id: number; rule: number }[] = []
  db.transaction(() => {
    const user = db.prepare("INSERT INTO users (username, password_hash, name, telephone, shop_id, created_at, updated_at) VALUES (?, '!', ?, ?, 1, ?, ?)")
    const member = db.prepare('INSERT INTO attendance_members (user_id, rule_id, since) VALUES (?, ?, ?)')
    for (let i = 0; i < n; i += 1) {
      const phone = `15${String(i).padStart(9, '0')}`
      const name = pick(SURNAMES, next) + pick(GIVEN, next) + (next() < 0.5 ? pick(GIVEN, next) : '')
      const id = Number(user.run(phone, name, phone, created, created).lastInsertRowid)
      const rule = rules[i % rules.length]
      member.run(id, rule, since)
      staff.push({ id, rule })
    }
  })()

  db.transaction(() => {
    const punch = db.prepare("INSERT INTO attendance_logs (user_id, segment_id, date, source, created_at) VALUES (?, ?, ?, 'terminal', ?)")
    let left = n
    for (const person of staff) {
      for (const segment of segments.get(person.rule) ?? []) {
        if (left === 0) break
        punch.run(person.id, segment.id, day, `${day} ${segment.start_time}:${String(Math.floor(next() * 60)).padStart(2, '0')}`)
        left -= 1
      }
      if (left === 0) break
    }
  })()

  db.transaction(() => {
    const leave = db.prepare("INSERT INTO attendance_leaves (user_id, date, leave_type, status, created_at) VALUES (?, ?, '事假', 'approved', ?)")
    for (let i = staff.length - 1; i >= 0; i -= 100) leave.run(staff[i].id, day, created)
  })()

  db.transaction(() => {
    const devices = db.prepare('SELECT id FROM devices WHERE shop_id = 1').pluck().all() as number[]
    const inspection = db.prepare('INSERT INTO inspections (device_id, user_id, status, begin_at, created_at, repair_at, reinspection_at) VALUES (?, 1, ?, ?, ?, ?, ?)')
    const start = now - 365 * 24 * 3600_000
    for (let i = 0; i < n; i += 1) {
      const at = stamp(start + Math.floor((i / n) * 364 * 24 * 3600_000))
      const abnormal = next() < 0.1
      const repaired = abnormal && next() < 0.7
      inspection.run(pick(devices, next), abnormal ? (repaired ? pick([1, 2], next) : 0) : 1, at, at, repaired ? at : null, repaired ? at : null)
    }
  })()

  db.transaction(() => {
    const party = db.prepare("INSERT INTO party_articles (class_id, title, source, detail, created_at, updated_at) VALUES (1, ?, '', ?, ?, ?)")
    const security = db.prepare("INSERT INTO digital_securities (title, source, public_date, content, created_at, updated_at) VALUES (?, '', ?, ?, ?, ?)")
    const start = now - 5 * 365 * 24 * 3600_000
    for (let i = 0; i < n; i += 1) {
      const at = stamp(start + Math.floor(next() * 5 * 365 * 24 * 3600_000))
      const title = `${pick(WORDS, next)}${pick(WORDS, next)}第${i}期`
      const body = `<p>${Array.from({ length: 6 }, () => pick(WORDS, next)).join('，')}。</p><p>${Array.from({ length: 6 }, () => pick(WORDS, next)).join('、')}。</p>`
      if (i % 2 === 0) party.run(title, body, at, at)
      else security.run(title, at.slice(0, 10), body, at, at)
    }
  })()
  return { day }
}
