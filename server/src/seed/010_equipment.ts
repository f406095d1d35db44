/*
 * Seeds the equipment with its checklists, and three weeks of inspections on top. run() inserts
 * the devices, their check items and the repair photos, and keeps their ids by array position.
 * plan() then lays out, without touching the database, which device was filed, repaired and
 * rechecked when; record() plays each of these plans through the same rules the application uses
 * and writes the result. Everything is computed from the seeding time and from positions in the
 * arrays, with no random numbers, so the same time gives the same data. The shop and users 1 and 2
 * must exist first.
 */
import type { ItemAnswer } from '@lichuan/contract'
import { fileInspection, recheck, repair } from '../equipment/cycle.ts'
import type { Line } from '../repositories/inspections.ts'
import { formatDateTime } from '../time.ts'
import { DEMO_SHOP } from './demo.ts'
import type { SeedContext, SeedStep } from './types.ts'

interface DemoDevice {
  device_no: string
  title: string
  model: string
  maker: string
  arrived: string
  keeper: string
  tips: string[]
  /**
   * The positions in this list matter: the seeded faults name a line by its index, starting at 0.
   */
  checklist: string[]
}

/** The site's equipment, in the order the inspection list shows it. */
export const DEMO_DEVICES: DemoDevice[] = [
  {
    device_no: 'LC-YL-01',
    title: '双钢轮振动压路机',
    model: 'XD133',
    maker: '徐工集团',
    arrived: '2024-03-12',
    keeper: '刘志强',
    tips: ['起步前鸣笛，确认机身周围无人', '坡道上不得换挡、不得熄火滑行', '碾压沥青面层时洒水系统必须开启'],
    checklist: ['振动轮及刮泥板无裂纹、无变形', '洒水系统喷嘴畅通，水箱水量充足', '液压油、机油、冷却液液位正常，无渗漏', '制动及紧急停机按钮灵敏可靠', '倒车报警器、警示灯工作正常'],
  },
  {
    device_no: 'LC-YL-02',
    title: '单钢轮振动压路机',
    model: 'SSR220C-10',
    maker: '三一重工',
    arrived: '2024-03-15',
    keeper: '刘志强',
    tips: ['路基边缘碾压时钢轮距路肩不小于0.5米', '停机时应选在平坦坚实处，拉紧驻车制动'],
    checklist: ['钢轮、轮胎无异常磨损，胎压正常', '振动系统启停正常，无异响', '液压管路接头无渗漏', '防翻滚保护架完好，安全带可用', '灯光、喇叭、倒车报警器正常'],
  },
  {
    device_no: 'LC-YL-03',
    title: '胶轮压路机',
    model: 'XP303',
    maker: '徐工集团',
    arrived: '2024-04-02',
    keeper: '周国平',
    tips: ['作业前检查轮胎气压一致', '配重块加减须在停机状态下进行'],
    checklist: ['轮胎气压一致，无割伤、鼓包', '配重块固定牢靠', '防粘喷油系统工作正常', '制动系统灵敏可靠'],
  },
  {
    device_no: 'LC-TP-01',
    title: '沥青摊铺机（1号）',
    model: 'DT1800',
    maker: '中大机械',
    arrived: '2024-04-08',
    keeper: '张建国',
    tips: ['熨平板加热时严禁人员靠近燃气管路', '受料时指挥运料车缓慢倒车，听从信号停车', '清理螺旋布料器前必须停机并挂警示牌'],
    checklist: ['熨平板加热系统工作正常，温度达标', '螺旋布料器、刮板输送器无卡滞，叶片磨损在限', '料斗及侧板液压缸无渗漏', '找平传感器安装牢固，读数正常', '燃气加热管路及阀门无泄漏', '紧急停止开关有效'],
  },
  {
    device_no: 'LC-TP-02',
    title: '沥青摊铺机（2号）',
    model: 'SUPER 1800-3i',
    maker: '福格勒',
    arrived: '2024-04-10',
    keeper: '张建国',
    tips: ['两台摊铺机梯队作业时保持10至20米间距', '收工后及时清理料斗与输料槽残料'],
    checklist: ['熨平板电加热工作正常', '螺旋布料器及输料链板无卡滞', '料斗及侧板液压缸无渗漏', '自动找平系统工作正常', '紧急停止开关有效'],
  },
  {
    device_no: 'LC-QZ-01',
    title: '汽车起重机（25吨）',
    model: 'QY25K5',
    maker: '徐工集团',
    arrived: '2024-03-20',
    keeper: '陈永军',
    tips: ['吊装作业必须设专人指挥，划定警戒区域', '支腿全部伸出并垫实后方可起吊', '风力六级及以上停止吊装作业'],
    checklist: ['力矩限制器、高度限位器灵敏有效', '钢丝绳无断丝、扭结，端部固定可靠', '吊钩防脱钩装置完好', '支腿伸缩正常，垫板齐全', '液压系统无渗漏，压力正常', '操作室仪表、警示灯正常'],
  },
  {
    device_no: 'LC-QZ-02',
    title: '随车起重机（8吨）',
    model: 'SQ8SK3Q',
    maker: '石煤机械',
    arrived: '2024-05-06',
    keeper: '陈永军',
    tips: ['吊臂下严禁站人', '行驶前吊臂必须收回并固定'],
    checklist: ['吊臂伸缩、回转平稳无异响', '钢丝绳及吊钩完好', '支腿锁止可靠', '液压管路无渗漏'],
  },
  {
    device_no: 'LC-FD-01',
    title: '柴油发电机组（200kW）',
    model: 'YC6MK300L-D20',
    maker: '玉柴动力',
    arrived: '2024-03-10',
    keeper: '黄立新',
    tips: ['发电机须单独接地，严禁与市电并网', '加油时必须停机，周边严禁烟火'],
    checklist: ['机油、冷却液液位正常', '蓄电池电压正常，接线柱无腐蚀', '接地线连接牢固', '配电箱漏电保护器试跳正常', '燃油管路无渗漏，灭火器在位'],
  },
  {
    device_no: 'LC-FD-02',
    title: '移动式柴油发电机组（50kW）',
    model: 'YC4D80-D34',
    maker: '玉柴动力',
    arrived: '2024-05-18',
    keeper: '黄立新',
    tips: ['拖运前断开负载并锁紧机罩', '夜间照明作业时电缆须架空或穿管保护'],
    checklist: ['机油、冷却液液位正常', '输出电缆绝缘层无破损', '接地线连接牢固', '漏电保护器试跳正常'],
  },
  {
    device_no: 'LC-WJ-01',
    title: '履带式挖掘机',
    model: 'SY215C',
    maker: '三一重工',
    arrived: '2024-03-08',
    keeper: '王建军',
    tips: ['回转半径内严禁站人', '靠近架空线路作业须保持安全距离', '下坡行驶铲斗离地不超过0.5米'],
    checklist: ['斗齿、铲斗无裂纹，销轴润滑良好', '履带张紧度正常，履带板螺栓无松动', '回转平台及回转支承无异响', '液压油缸、管路无渗漏', '驾驶室玻璃、后视镜完好'],
  },
  {
    device_no: 'LC-ZZ-01',
    title: '轮式装载机',
    model: 'CLG856H',
    maker: '柳工机械',
    arrived: '2024-03-18',
    keeper: '王建军',
    tips: ['铲斗举升时严禁人员在下方通过', '装车时不得从驾驶室上方越过'],
    checklist: ['铲斗及动臂无裂纹', '轮胎气压正常，无割伤', '转向、制动灵敏可靠', '液压系统无渗漏', '灯光、倒车报警器正常'],
  },
  {
    device_no: 'LC-XB-01',
    title: '路面铣刨机',
    model: 'W 2000',
    maker: '维特根',
    arrived: '2024-04-22',
    keeper: '周国平',
    tips: ['更换刀具前必须停机并锁定铣刨鼓', '输料皮带下方及受料车周围严禁站人'],
    checklist: ['铣刨刀具磨损在限，刀座无缺失', '输料皮带无跑偏、撕裂', '喷水降尘系统工作正常', '深度控制系统读数准确', '防护罩、急停按钮完好'],
  },
]

/** Repair photos below public/static (our own drawings). */
const PHOTOS = ['equipment/repair-hose.svg', 'equipment/repair-light.svg']

/**
 * Ids of seeded users. They are written into the inspections, repairs and rechecks, so they must
 * agree with the accounts.
 */
const WORKER = 1
const SITE_MANAGER = 2
const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS
const HISTORY_DAYS = 21

/**
 * Builds the device's HTML text. The checklist is left out, since its lines become rows of their
 * own.
 */
function description(device: DemoDevice): string {
  const tips = device.tips.map((tip) => `<li>${tip}</li>`).join('')
  return `<h3>${device.title}</h3>
<p>设备编号：${device.device_no}<br>规格型号：${device.model}<br>生产厂家：${device.maker}<br>进场日期：${device.arrived}<br>设备负责人：${device.keeper}</p>
<h4>安全操作要点</h4><ul>${tips}</ul>
<p>发现异常请立即停机，点击下方“故障上报”并通知设备负责人。</p>`
}

/** One step of a seeded record's life: filed, repaired or rechecked, at a moment. */
type Step =
  | { kind: 'file'; at: number; user: number; abnormal: number[] }
  | { kind: 'repair'; at: number; user: number; photo: number | null }
  | { kind: 'recheck'; at: number; user: number; abnormal: number[] }

/** A moment as the phone's form writes it: only the seconds padded ("2024-6-3 7:5:09"). */
function formText(ms: number): string {
  // Turning the parts into numbers drops their leading zeros, so 07:05:09 becomes 7:5:09; the
  // seconds stay text and keep theirs.
  const [date, time] = formatDateTime(ms).split(' ')
  const [year, month, day] = date.split('-').map(Number)
  const [hour, minute, second] = time.split(':')
  return `${year}-${month}-${day} ${Number(hour)}:${Number(minute)}:${second}`
}

/**
 * Answers each line, 0 for abnormal and 1 for normal. Faults are given by position and not by id,
 * so the lines must be in checklist order.
 */
const answersFor = (lines: { id: number }[], abnormal: number[]): ItemAnswer[] =>
  lines.map((line, index) => ({ id: line.id, status: abnormal.includes(index) ? 0 : 1 }))

/** Writes one inspection through the cycle's own rules, so the seeded states are reachable ones. */
function record({ db }: SeedContext, deviceId: number, checklist: { id: number; content: string }[], steps: Step[], photoIds: number[]): void {
  // The first step creates the inspection that the others refer to, so it must be the filing; an
  // empty list is refused as well.
  const [first, ...rest] = steps
  if (first?.kind !== 'file') throw new Error('a seeded inspection starts with its filing')
  const filed = fileInspection(checklist, answersFor(checklist, first.abnormal))
  // The form counts as opened four minutes before it was filed, and that moment is stored in the
  // form's own unpadded style.
  const id = Number(
    db
      .prepare('INSERT INTO inspections (device_id, user_id, status, begin_at, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(deviceId, first.user, filed.status, formText(first.at - 4 * MINUTE_MS), formatDateTime(first.at)).lastInsertRowid,
  )
  const insertLine = db.prepare(
    'INSERT INTO inspection_items (inspection_id, checkitem_id, content, sort, status, origin_status) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The id changes its meaning here. In the insert it is still the check item's id; the resulting
  // line carries the id of its new inspection_items row, which the recheck answers and the updates
  // below need.
  let lines: Line[] = filed.lines.map((line, index) => ({
    ...line,
    id: Number(insertLine.run(id, line.id, line.content, index + 1, line.status, line.originStatus).lastInsertRowid),
  }))
  // Status and lines are carried from step to step, as each rule works on what the previous one
  // left behind.
  let status: 0 | 1 | 2 = filed.status
  const setLine = db.prepare('UPDATE inspection_items SET status = ?, origin_status = ? WHERE id = ?')
  for (const step of rest) {
    const at = formatDateTime(step.at)
    if (step.kind === 'repair') {
      // The rule runs before the step's inserts and gives the new status, so the status is not
      // chosen here.
      const done = repair(status, lines)
      // The plan names a photo by its position in PHOTOS, and null means a repair without one.
      // Position 0 is a valid photo, so the test is for null and not for a falsy value.
      const image = step.photo === null ? null : photoIds[step.photo]
      db.prepare('INSERT INTO repairs (inspection_id, user_id, image_id, created_at) VALUES (?, ?, ?, ?)').run(id, step.user, image, at)
      db.prepare('UPDATE inspections SET status = ?, repair_at = ? WHERE id = ?').run(done.status, at, id)
      ;({ status, lines } = done)
    } else {
      const done = recheck(status, lines, answersFor(lines, step.abnormal))
      // A recheck gets its own row with the outcome, and its answers hang on that row. A second
      // recheck thus leaves the first one readable.
      const recheckId = db
        .prepare('INSERT INTO reinspections (inspection_id, user_id, status, created_at) VALUES (?, ?, ?, ?)')
        .run(id, step.user, done.status, at).lastInsertRowid
      const answer = db.prepare('INSERT INTO reinspection_items (reinspection_id, item_id, status) VALUES (?, ?, ?)')
      for (const [itemId, found] of done.answers) answer.run(recheckId, itemId, found)
      db.prepare('UPDATE inspections SET status = ?, reinspection_at = ? WHERE id = ?').run(done.status, at, id)
      ;({ status, lines } = done)
    }
    // The rules return lines without storing them, so they are written back after each step to
    // keep the table level with the inspection's status.
    for (const line of lines) setLine.run(line.status, line.originStatus, line.id)
  }
}

/**
 * Gives the moment that lies so many days before today, at so many minutes after midnight; (1, 14
 * * 60) is yesterday at 14:00.
 */
type At = (daysAgo: number, minutes: number) => number

/** Records of the last days left open: to repair, to recheck, and failed at recheck. */
const OPEN: { daysAgo: number; device: number; steps: (filedAt: number, at: At) => Step[] }[] = [
  { daysAgo: 1, device: 3, steps: (filedAt) => [{ kind: 'file', at: filedAt, user: WORKER, abnormal: [1] }] },
  {
    daysAgo: 2,
    device: 5,
    // The repair comes a day after the filing and no recheck follows, so the record stays waiting
    // for one.
    steps: (filedAt, at) => [
      { kind: 'file', at: filedAt, user: SITE_MANAGER, abnormal: [0] },
      { kind: 'repair', at: at(1, 14 * 60), user: WORKER, photo: 1 },
    ],
  },
  {
    daysAgo: 4,
    device: 9,
    // The recheck finds the same line broken again, which leaves the record open after a failed
    // recheck.
    steps: (filedAt, at) => [
      { kind: 'file', at: filedAt, user: WORKER, abnormal: [3] },
      { kind: 'repair', at: at(3, 15 * 60), user: WORKER, photo: 0 },
      { kind: 'recheck', at: at(2, 9 * 60), user: SITE_MANAGER, abnormal: [3] },
    ],
  },
]

/** An older record: normal, or found abnormal and taken round the whole cycle. */
function settled(device: DemoDevice, index: number, daysAgo: number, filedAt: number, at: At): Step[] {
  const user = index % 2 === 0 ? WORKER : SITE_MANAGER
  // Records younger than five days stay normal, so that the last recheck, up to two days after the
  // filing, is already past. Of the older ones the remainder picks a scattered few: 5 days ago and
  // device 3 give 25 + 9 = 34, a multiple of 17, so that one is broken.
  if (daysAgo < 5 || (daysAgo * 5 + index * 3) % 17 !== 0) return [{ kind: 'file', at: filedAt, user, abnormal: [] }]
  // The remainder keeps the index within the device's own checklist. For 5 days ago and device 3
  // with its 6 lines, 8 % 6 = 2 is the third line.
  const broken = (daysAgo + index) % device.checklist.length
  const steps: Step[] = [
    { kind: 'file', at: filedAt, user, abnormal: [broken] },
    { kind: 'repair', at: at(daysAgo, 15 * 60), user: WORKER, photo: daysAgo % 2 },
  ]
  // Holds for 5, 9, 13, 17 and 21 days ago. A record of 5 days ago fails its recheck 4 days ago at
  // 09:00, is repaired that day at 16:00 and passes 3 days ago.
  if (daysAgo % 4 === 1) {
    // This one fails its first recheck and is repaired again.
    steps.push({ kind: 'recheck', at: at(daysAgo - 1, 9 * 60), user: SITE_MANAGER, abnormal: [broken] })
    steps.push({ kind: 'repair', at: at(daysAgo - 1, 16 * 60), user: WORKER, photo: null })
    steps.push({ kind: 'recheck', at: at(daysAgo - 2, 9 * 60), user: SITE_MANAGER, abnormal: [] })
  } else {
    steps.push({ kind: 'recheck', at: at(daysAgo - 1, 9 * 60), user: SITE_MANAGER, abnormal: [] })
  }
  return steps
}

/**
 * Three weeks of daily inspections: mostly normal, some abnormal and taken round the whole
 * cycle, and a few records still open in every state, today included. Most devices are not yet
 * inspected today.
 */
function plan(todayStart: number, now: number): { device: number; steps: Step[] }[] {
  // Days are taken as 24 hours each, which fits China time because it has no clock changes.
  const at: At = (daysAgo, minutes) => todayStart - daysAgo * DAY_MS + minutes * MINUTE_MS
  const records: { device: number; steps: Step[] }[] = []
  // Goes from the oldest day to yesterday, so inspections are inserted in the order they were
  // filed.
  for (let daysAgo = HISTORY_DAYS; daysAgo >= 1; daysAgo -= 1) {
    for (const [index, device] of DEMO_DEVICES.entries()) {
      // Leaves out two of the twelve devices each day, different ones from day to day. An entry in
      // OPEN must not fall on such a pair, or it would be dropped without notice; the three
      // present have remainders 4, 1 and 1.
      if ((daysAgo + index) % 6 === 0) continue
      // Filings start at 07:20, six minutes apart per device, plus 0 to 3 minutes by day. Device 3
      // five days ago gives 440 + 18 + 1 = 459 minutes, or 07:39. The latest possible is 08:29,
      // well before the repairs at 15:00.
      const filedAt = at(daysAgo, 7 * 60 + 20 + index * 6 + (daysAgo % 4))
      const open = OPEN.find((entry) => entry.daysAgo === daysAgo && entry.device === index)
      records.push({ device: index, steps: open ? open.steps(filedAt, at) : settled(device, index, daysAgo, filedAt, at) })
    }
  }
  // Today's are spread over the part of the day gone by, so they are never in the future.
  const soFar = (share: number): number => todayStart + Math.floor((now - todayStart) * share)
  records.push({ device: 0, steps: [{ kind: 'file', at: soFar(0.3), user: WORKER, abnormal: [] }] })
  records.push({ device: 1, steps: [{ kind: 'file', at: soFar(0.35), user: SITE_MANAGER, abnormal: [2] }] })
  records.push({
    device: 2,
    steps: [
      { kind: 'file', at: soFar(0.4), user: WORKER, abnormal: [0, 3] },
      { kind: 'repair', at: soFar(0.8), user: WORKER, photo: 0 },
    ],
  })
  return records
}

const step: SeedStep = {
  id: '010_equipment',
  run(context) {
    const { db, now } = context
    // The seeding time is China time without a zone. The explicit offset makes the result
    // independent of the zone the server runs in.
    const nowMs = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    const todayStart = Date.parse(`${now.slice(0, 10)}T00:00:00+08:00`)
    const insertDevice = db.prepare(
      'INSERT INTO devices (shop_id, device_no, title, content, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const insertItem = db.prepare('INSERT INTO device_checkitems (device_id, content, sort) VALUES (?, ?, ?)')
    // The result keeps the order of DEMO_DEVICES, because the plan refers to a device by its
    // position there.
    const devices = DEMO_DEVICES.map((device, index) => {
      const id = Number(insertDevice.run(DEMO_SHOP.id, device.device_no, device.title, description(device), index + 1, now).lastInsertRowid)
      const checklist = device.checklist.map((content, at) => ({ id: Number(insertItem.run(id, content, at + 1).lastInsertRowid), content }))
      return { id, checklist }
    })
    // Keeps the order of PHOTOS for the same reason. The drawings are SVG and scale freely, so one
    // path serves as picture and thumbnail.
    const photoIds = PHOTOS.map((path) =>
      Number(
        db
          .prepare(
            `INSERT INTO files (user_id, storage, path, thumb_path, mime, size, width, height, created_at)
             VALUES (?, 'static', ?, ?, 'image/svg+xml', 0, 480, 360, ?)`,
          )
          .run(WORKER, path, path, now).lastInsertRowid,
      ),
    )
    for (const { device, steps } of plan(todayStart, nowMs)) {
      const { id, checklist } = devices[device]
      record(context, id, checklist, steps, photoIds)
    }
  },
}
export default step
