/*
 * Seeds three kinds of messages: announcements of two sorts, warm notices and petitions. The
 * constants give the wording, and the step converts each entry into a record and hands it to the
 * matching repository's insert rather than writing SQL itself. All times are relative to the
 * seeding time: announcements and notices are aged by their place in the list, petitions by day
 * offsets in their own data. That keeps the open, nearly due and overdue petitions in those states
 * at the moment of seeding, whatever the date is.
 */
import { AnnouncementsRepository } from '../repositories/announcements.ts'
import { PetitionsRepository } from '../repositories/petitions.ts'
import { WarmNoticesRepository } from '../repositories/warmNotices.ts'
import { formatDateTime } from '../time.ts'
import { paragraphs } from './demo.ts'
import type { SeedStep } from './types.ts'

/**
 * Spacing of announcements and warm notices, which are aged in hours.
 */
const HOUR_MS = 3600_000
/**
 * Petition offsets are counted in these. A fixed 24 hours keeps the time of day unchanged, since
 * the times are read at the constant offset +08:00.
 */
const DAY_MS = 24 * HOUR_MS

/** Information notices (`noticeable` 1), newest first: more than one page of them. */
const INFORMATION_NOTICES = [
  ['关于做好汛期施工安全工作的通知', '集团安全质量部'],
  ['关于开展夏季高温作业防暑降温工作的通知', '集团工会'],
  ['关于S238国道K18段半幅封闭施工的通知', 'S238国道项目部'],
  ['关于组织开展消防安全培训的通知', '集团安全质量部'],
  ['关于规范施工现场临时用电管理的通知', '集团机电物资部'],
  ['关于开展特种作业人员持证上岗检查的通知', '集团安全质量部'],
  ['关于做好端午节期间值班工作的通知', '集团办公室'],
  ['关于启用数字工资条的通知', '集团人力资源部'],
  ['关于加强沥青拌和站环保管理的通知', '集团工程管理部'],
  ['关于开展设备安全巡检专项行动的通知', '集团机电物资部'],
  ['关于更新安全教育学习资料的通知', '集团安全质量部'],
  ['关于调整夏季作息时间的通知', '集团办公室'],
] as const

/** Public announcements (`noticeable` 0), newest first. */
const PUBLIC_ANNOUNCEMENTS = [
  ['2024年度安全生产先进班组评选结果公示', '集团安全质量部'],
  ['S238国道改扩建工程材料供应商比选结果公示', '集团物资采购部'],
  ['关于拟表彰优秀共产党员名单的公示', '集团党委组织部'],
  ['2024年第二季度农民工工资发放情况公示', '集团人力资源部'],
  ['K20+500沥青拌和站环境影响评价公示', '集团工程管理部'],
] as const

/**
 * Drops 关于 only at the start of a title, so that it does not follow 将 in the sentence:
 * 关于启用数字工资条的通知 is quoted as 启用数字工资条的通知, while a title beginning with 2024 stays whole. The source
 * is repeated as the last paragraph, like a signature.
 */
const announcementText = (title: string, source: string): string =>
  paragraphs([`各项目部、各部门：`, `现将“${title.replace(/^关于/, '')}”有关事项告知如下，请认真贯彻落实。`, `特此通知。`, source])

/**
 * Apart from `text`, the fields are passed on to the repository under these same names.
 */
interface DemoNotice {
  tag: string
  tag_color: string
  description: string
  source: string
  text: string[]
}

/** Warm notices, newest first. */
const WARM_NOTICES: DemoNotice[] = [
  { tag: '天气', tag_color: '#e42e00', description: '明日有大到暴雨，请各工点提前做好防汛准备', source: '集团安全质量部', text: ['据气象台预报，明日有大到暴雨，局部大暴雨。', '请各工点检查排水设施，停止高处作业和吊装作业。'] },
  { tag: '健康', tag_color: '#07c160', description: '高温天气请注意防暑降温，合理安排作业时间', source: '集团工会', text: ['近期持续高温，请避开午间高温时段作业。', '各工点已配发防暑药品和清凉饮料，请按需领取。'] },
  { tag: '生日', tag_color: '#ff8a00', description: '本月过生日的同事请到项目部领取生日蛋糕券', source: '集团工会', text: ['祝本月过生日的同事生日快乐！', '请于本月底前到项目部综合办领取蛋糕券。'] },
  { tag: '交通', tag_color: '#1989fa', description: 'K18段半幅封闭期间上下班请绕行', source: 'S238国道项目部', text: ['K18段半幅封闭施工期间，上下班车辆请经青石镇绕行。', '夜间行车请减速慢行。'] },
  { tag: '培训', tag_color: '#7232dd', description: '本周五下午组织消防安全培训，请准时参加', source: '集团安全质量部', text: ['培训地点：项目部二楼会议室。', '培训结束后进行灭火器实操演练。'] },
  { tag: '通知', tag_color: '#999999', description: '项目部食堂本周六起调整开餐时间', source: 'S238国道项目部', text: ['早餐6:00—7:00，午餐11:00—12:00，晚餐17:30—18:30。'] },
]

/**
 * Petitions, by their deadline's distance from the seeding (days) and whether they are handled:
 * three open and far from their deadline, three open within three days of it (one overdue),
 * three handled.
 */
const PETITIONS: { title: string; liabler: string; receivedDaysAgo: number; deadlineInDays: number; finished: boolean }[] = [
  { title: '青石镇居民反映夜间施工噪声扰民', liabler: '李卫东', receivedDaysAgo: 2, deadlineInDays: 12, finished: false },
  { title: '村民反映施工车辆遗撒造成道路污染', liabler: '王海燕', receivedDaysAgo: 4, deadlineInDays: 9, finished: false },
  { title: '商户反映施工围挡影响店铺出入', liabler: '李卫东', receivedDaysAgo: 1, deadlineInDays: 6, finished: false },
  { title: '群众反映K18段临时便道积水', liabler: '李卫东', receivedDaysAgo: 10, deadlineInDays: 2, finished: false },
  { title: '村民反映拌和站粉尘影响农作物', liabler: '王海燕', receivedDaysAgo: 12, deadlineInDays: 1, finished: false },
  { title: '群众咨询征地补偿款发放进度', liabler: '王海燕', receivedDaysAgo: 15, deadlineInDays: -1, finished: false },
  { title: '居民反映施工爆破震裂房屋墙体', liabler: '李卫东', receivedDaysAgo: 30, deadlineInDays: -10, finished: true },
  { title: '农民工反映分包单位拖欠工资', liabler: '王海燕', receivedDaysAgo: 25, deadlineInDays: -5, finished: true },
  { title: '群众建议增设施工路段警示标志', liabler: '李卫东', receivedDaysAgo: 20, deadlineInDays: -2, finished: true },
]

const step: SeedStep = {
  id: '090_notices',
  run({ db, now }) {
    // Reads `now` as a time at +08:00, whatever zone the server runs in.
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    const announcements = new AnnouncementsRepository(db)
    // `as const` keeps each entry a pair, so that the loop below gets the flag and the list with
    // their own types instead of a union of both.
    const kinds = [
      [1, INFORMATION_NOTICES],
      [0, PUBLIC_ANNOUNCEMENTS],
    ] as const
    for (const [noticeable, list] of kinds) {
      list.forEach(([title, source], index) => {
        // The index restarts for each kind, so the newest of both lists are 3 hours old and the
        // second ones 34. The twelfth information notice is 344 hours old, a little over 14 days.
        const public_at = formatDateTime(seededAt - (index * 31 + 3) * HOUR_MS)
        announcements.insert({ title, source, noticeable, public_at, content: announcementText(title, source) })
      })
    }

    const notices = new WarmNoticesRepository(db)
    // `text` is taken out here so that the spread below passes on only the stored fields, with
    // `content` in its place.
    WARM_NOTICES.forEach(({ text, ...notice }, index) => {
      // 1, 21, 41 hours and so on, up to 101 for the sixth.
      notices.insert({ ...notice, content: paragraphs(text), created_at: formatDateTime(seededAt - (index * 20 + 1) * HOUR_MS) })
    })

    const petitions = new PetitionsRepository(db)
    for (const { title, liabler, receivedDaysAgo, deadlineInDays, finished } of PETITIONS) {
      // A negative offset puts the deadline in the past: -1 on an unfinished petition makes it one
      // day overdue.
      const deadline = seededAt + deadlineInDays * DAY_MS
      // A handled petition is finished one day before its deadline. With the deadline at -10 that
      // is 11 days ago, after its receipt 30 days ago. A finished entry therefore needs a deadline
      // no later than one day ahead, or it would be finished in the future; an open one gets null.
      petitions.insert({
        title,
        liabler_name: liabler,
        petition_at: formatDateTime(seededAt - receivedDaysAgo * DAY_MS),
        deadline_at: formatDateTime(deadline),
        finished_at: finished ? formatDateTime(deadline - DAY_MS) : null,
      })
    }
  },
}
export default step
