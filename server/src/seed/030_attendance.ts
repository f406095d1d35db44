import { isWorkingDay } from '../attendance/census.ts'
import { formatDate, formatDateTime } from '../time.ts'
import { DEMO_PLACES, DEMO_RULE_TITLE, DEMO_SHOP } from './demo.ts'
import type { SeedStep } from './types.ts'

const DAY_MS = 24 * 3600_000
const MINUTE_MS = 60_000

/** The day's slots, China time; the afternoon one starts on the half hour. */
export const DEMO_SEGMENTS = [
  { start_time: '07:30', end_time: '08:30' },
  { start_time: '13:30', end_time: '14:00' },
  { start_time: '17:30', end_time: '18:30' },
]

const RULES_HTML = `<p>一、每个工作日（周一至周六）需完成三次打卡：上午进场、午后复工、下午收工，须在规定时间段内打卡。</p>
<p>二、手机打卡须在考勤范围内（项目部或拌和站）进行，并开启手机定位；超出范围请移步现场人脸考勤设备打卡。</p>
<p>三、每个时段只能打卡一次；漏打卡的，请于当日向班组长说明并由项目部核实补记。</p>
<p>四、请假须提前通过班组长报项目部审批，审批通过的请假日不计缺勤。</p>
<p>五、严禁代打卡，一经查实按项目部考勤管理办法处理。</p>`

/** Days before the seeding on which something other than three punches happened (worker 1). */
const WORKER_DAYS: Record<number, { leave?: string; pending?: string; punched?: number[] }> = {
  3: { pending: '事假' },
  5: { punched: [0, 1] },
  9: { leave: '事假' },
  12: { punched: [1, 2] },
  16: { punched: [] },
  23: { leave: '病假' },
  24: { leave: '病假' },
  38: { punched: [0] },
}

/** Days of history before the seeding day. */
const HISTORY_DAYS = 70

const minutes = (time: string): number => {
  const [hour, minute] = time.split(':').map(Number)
  return hour * 60 + minute
}

/**
 * The demo project's attendance group with its places and slots; the two site workers belong to
 * it. Ten weeks of punches (today's left open), a few partial and absent days, approved leave
 * days and one leave still waiting for approval.
 */
const step: SeedStep = {
  id: '030_attendance',
  run({ db, now }) {
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    const today = formatDate(seededAt)
    const todayStart = Date.parse(`${today}T00:00:00+08:00`)
    const since = formatDate(todayStart - HISTORY_DAYS * DAY_MS)

    const ruleId = Number(
      db.prepare('INSERT INTO attendance_rules (shop_id, title, content, created_at) VALUES (?, ?, ?, ?)').run(DEMO_SHOP.id, DEMO_RULE_TITLE, RULES_HTML, now)
        .lastInsertRowid,
    )
    const place = db.prepare('INSERT INTO attendance_places (rule_id, title, latitude, longitude, radius, sort) VALUES (?, ?, ?, ?, ?, ?)')
    DEMO_PLACES.forEach((p, index) => place.run(ruleId, p.title, p.latitude, p.longitude, p.radius, index + 1))
    const segment = db.prepare(
      'INSERT INTO attendance_segments (rule_id, start_time, end_time, start_time_minute, end_time_minute, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const segmentIds = DEMO_SEGMENTS.map((s, index) =>
      Number(segment.run(ruleId, s.start_time, s.end_time, minutes(s.start_time), minutes(s.end_time), index + 1).lastInsertRowid),
    )
    const member = db.prepare('INSERT INTO attendance_members (user_id, rule_id, since) VALUES (?, ?, ?)')
    for (const userId of [1, 2]) member.run(userId, ruleId, since)

    const punch = db.prepare(
      `INSERT INTO attendance_logs (user_id, segment_id, date, source, longitude, latitude, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const leave = db.prepare('INSERT INTO attendance_leaves (user_id, date, leave_type, status, created_at) VALUES (?, ?, ?, ?, ?)')
    const office = DEMO_PLACES[0]
    for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
      const dayStart = todayStart - back * DAY_MS
      const date = formatDate(dayStart)
      if (!isWorkingDay(date)) continue
      for (const userId of [1, 2]) {
        const special = userId === 1 ? WORKER_DAYS[back] : undefined
        if (special?.leave) leave.run(userId, date, special.leave, 'approved', formatDateTime(dayStart - 2 * DAY_MS + 10 * 3600_000))
        if (special?.pending) leave.run(userId, date, special.pending, 'pending', formatDateTime(dayStart - DAY_MS + 18 * 3600_000))
        if (special?.leave) continue
        const slots = special?.punched ?? [0, 1, 2]
        for (const index of slots) {
          // A few minutes into the window, varying by day; every third morning one comes by terminal.
          const at = dayStart + (minutes(DEMO_SEGMENTS[index].start_time) + ((back * 7 + index * 3 + userId) % 20)) * MINUTE_MS
          const byTerminal = index === 0 && back % 3 === 0
          punch.run(
            userId,
            segmentIds[index],
            date,
            byTerminal ? 'terminal' : 'phone',
            byTerminal ? null : office.longitude + ((back % 5) - 2) * 0.0002,
            byTerminal ? null : office.latitude + ((back % 3) - 1) * 0.0002,
            formatDateTime(at),
          )
        }
      }
    }
  },
}
export default step
