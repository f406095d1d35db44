import { isWorkingDay } from '../attendance/census.ts'
import { NO_PASSWORD } from '../repositories/users.ts'
import { formatDate, formatDateTime } from '../time.ts'
import { DEMO_PLACES, DEMO_RULE_TITLE, DEMO_SHOP } from './demo.ts'
import type { SeedStep } from './types.ts'

const DAY_MS = 24 * 3600_000
const MINUTE_MS = 60_000

export const PLANT_RULE_TITLE = 'K20+500拌和站考勤组'
const PLANT_SEGMENTS = [
  { start_time: '07:00', end_time: '08:00' },
  { start_time: '17:00', end_time: '18:00' },
]

const SURNAMES = ['王', '李', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何']
const GIVEN = ['志强', '海波', '建华', '秀英', '国庆', '红梅', '立新', '春生', '桂兰', '德明', '小军', '玉芳', '长江', '丽娟', '永福', '文斌']

/** How many enrolled staff the demo project has besides its two site accounts (two groups, alternating). */
export const STAFF_COUNT = 34
/** Phone numbers (and terminal identifiers) of the staff: 13912340001, 13912340002, … */
export const staffPhone = (index: number): string => `139123400${String(index + 1).padStart(2, '0')}`
/** Every fifth person has no ID card number, every fourth no photo. */
export const hasIdCard = (index: number): boolean => index % 5 !== 4
export const hasPhoto = (index: number): boolean => index % 4 !== 3
const FACES = 6
const HISTORY_DAYS = 14

const minutes = (time: string): number => {
  const [hour, minute] = time.split(':').map(Number)
  return hour * 60 + minute
}

/** A made-up ID card number of the right shape (region, birthday, sequence, check character). */
function idCard(index: number): string {
  const body = `360702${1975 + (index % 25)}${String((index % 12) + 1).padStart(2, '0')}${String((index % 27) + 1).padStart(2, '0')}${String(100 + index).slice(-3)}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((total, digit, position) => total + Number(digit) * weights[position], 0)
  return body + '10X98765432'[sum % 11]
}

/**
 * The demo project's attendance staff: a second group (the mixing plant) with its place and
 * slots, and 34 enrolled persons in the two groups with registration photos (our own drawings),
 * some without an ID card number or a photo, and two weeks of punches and a few leave days.
 */
const step: SeedStep = {
  id: '060_attendance_management',
  run({ db, now }) {
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    const todayStart = Date.parse(`${formatDate(seededAt)}T00:00:00+08:00`)
    const since = formatDate(todayStart - HISTORY_DAYS * DAY_MS)

    const officeRule = db.prepare('SELECT id FROM attendance_rules WHERE shop_id = ? AND title = ?').pluck().get(DEMO_SHOP.id, DEMO_RULE_TITLE) as number
    const plantRule = Number(
      db.prepare("INSERT INTO attendance_rules (shop_id, title, content, created_at) VALUES (?, ?, '', ?)").run(DEMO_SHOP.id, PLANT_RULE_TITLE, now).lastInsertRowid,
    )
    const plant = DEMO_PLACES[1]
    db.prepare('INSERT INTO attendance_places (rule_id, title, latitude, longitude, radius, sort) VALUES (?, ?, ?, ?, ?, 1)').run(
      plantRule,
      plant.title,
      plant.latitude,
      plant.longitude,
      plant.radius,
    )
    const segment = db.prepare(
      'INSERT INTO attendance_segments (rule_id, start_time, end_time, start_time_minute, end_time_minute, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    PLANT_SEGMENTS.forEach((s, index) => segment.run(plantRule, s.start_time, s.end_time, minutes(s.start_time), minutes(s.end_time), index + 1))
    const segmentsOf = db.prepare('SELECT id, start_time FROM attendance_segments WHERE rule_id = ? ORDER BY sort')
    const slots = new Map([officeRule, plantRule].map((rule) => [rule, segmentsOf.all(rule) as { id: number; start_time: string }[]]))

    const file = db.prepare(
      `INSERT INTO files (user_id, storage, path, thumb_path, mime, size, width, height, created_at)
       VALUES (NULL, 'static', ?, ?, 'image/png', 0, 360, 480, ?)`,
    )
    const user = db.prepare(
      `INSERT INTO users (username, password_hash, name, telephone, id_card, shop_id, is_manager, is_worker, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?)`,
    )
    const member = db.prepare('INSERT INTO attendance_members (user_id, rule_id, since, photo_id) VALUES (?, ?, ?, ?)')
    const punch = db.prepare(
      "INSERT INTO attendance_logs (user_id, segment_id, date, source, longitude, latitude, created_at) VALUES (?, ?, ?, 'terminal', NULL, NULL, ?)",
    )
    const leave = db.prepare("INSERT INTO attendance_leaves (user_id, date, leave_type, status, created_at) VALUES (?, ?, ?, 'approved', ?)")

    for (let index = 0; index < STAFF_COUNT; index += 1) {
      const phone = staffPhone(index)
      // Distinct names: the given name shifts once the surnames come round again.
      const name = SURNAMES[index % SURNAMES.length] + GIVEN[(index * 7 + Math.floor(index / SURNAMES.length)) % GIVEN.length]
      const userId = Number(user.run(phone, NO_PASSWORD, name, phone, hasIdCard(index) ? idCard(index) : '', DEMO_SHOP.id, now, now).lastInsertRowid)
      const face = (index % FACES) + 1
      const photoId = hasPhoto(index)
        ? Number(file.run(`attendance/face-${face}.png`, `attendance/face-${face}.thumb.jpg`, now).lastInsertRowid)
        : null
      const rule = index % 2 === 0 ? officeRule : plantRule
      member.run(userId, rule, since, photoId)

      for (let back = HISTORY_DAYS - 1; back >= 1; back -= 1) {
        const dayStart = todayStart - back * DAY_MS
        const date = formatDate(dayStart)
        if (!isWorkingDay(date)) continue
        const turn = (index * 3 + back) % 17
        if (turn === 0) {
          leave.run(userId, date, index % 3 === 0 ? '病假' : '事假', formatDateTime(dayStart - DAY_MS))
          continue
        }
        // Now and then a person misses the day or its last slot.
        if (turn === 5) continue
        const daySlots = turn === 9 ? (slots.get(rule) ?? []).slice(0, -1) : (slots.get(rule) ?? [])
        for (const slot of daySlots) {
          const at = dayStart + (minutes(slot.start_time) + ((index + back) % 25)) * MINUTE_MS
          punch.run(userId, slot.id, date, formatDateTime(at))
        }
      }
    }
  },
}
export default step
