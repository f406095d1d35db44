/*
 * Fills the safety learning tables with demo content and then adjusts rows that the worker
 * services step has stored. Constant lists hold the content and refer to each other by array
 * position, while the step turns those positions into database ids as it inserts. Files and parent
 * rows therefore go in before the rows that point at them: covers and types before study items,
 * exams before their questions. Times are counted back from the seeding moment. The last updates
 * only have an effect once the points history and the exchange rules text are in the database.
 */
import { formatDateTime } from '../time.ts'
import { EXCHANGE_RULES_HTML as FORMER_RULES_HTML } from './demo.ts'
import { staticFile } from './files.ts'
import type { SeedStep } from './types.ts'

/** Study covers below public/static, drawn by scripts/draw-learning.ts. */
export const STUDY_COVERS = [
  { path: 'edu/helmet', symbol: 'helmet', from: '#ff9a2e', to: '#e4572e' },
  { path: 'edu/cone', symbol: 'cone', from: '#3a7bd5', to: '#1b4f9c' },
  { path: 'edu/roller', symbol: 'roller', from: '#56ab2f', to: '#2d7a1f' },
  { path: 'edu/fire', symbol: 'fire', from: '#f5af19', to: '#f12711' },
  { path: 'edu/harness', symbol: 'harness', from: '#8e54e9', to: '#4776e6' },
  { path: 'edu/first-aid', symbol: 'firstAid', from: '#43cea2', to: '#185a9d' },
] as const

/** Safety documents below public/static, written as PDF by scripts/draw-learning.ts. */
export const SAFETY_DOCUMENTS = [
  {
    title: '公路工程施工安全技术规范',
    code: 'LC-AQ-2024-001',
    path: 'safety-files/road-construction-safety.pdf',
    paragraphs: [
      '本规范适用于砾川工程集团承建的公路新建、改扩建及养护工程的施工现场安全管理。',
      '施工现场应设置封闭围挡和安全警示标志，夜间施工须设置照明和警示灯，临近通车道路作业时应按交通组织方案设置锥桶和导向标志。',
      '作业人员进入现场必须正确佩戴安全帽，穿反光背心；高处作业必须系挂安全带，做到高挂低用。',
    ],
  },
  {
    title: '施工现场临时用电管理规定',
    code: 'LC-AQ-2024-002',
    path: 'safety-files/temporary-electricity.pdf',
    paragraphs: [
      '施工现场临时用电应采用三级配电、两级漏电保护系统，做到一机一闸一漏一箱。',
      '配电箱应有门有锁、有防雨措施，箱内不得放置杂物；电工须持证上岗，非电工严禁拆接电气线路。',
      '每日作业前应检查电缆有无破损，发现问题立即停电处理并上报。',
    ],
  },
  {
    title: '沥青拌合站安全操作规程',
    code: 'LC-AQ-2024-003',
    path: 'safety-files/asphalt-plant.pdf',
    paragraphs: [
      '拌合站开机前应检查燃烧器、除尘设备和各传动部位，确认防护罩齐全后方可启动。',
      '导热油和沥青罐区严禁烟火，动火作业须办理动火审批手续并配备灭火器材，专人监护。',
      '检修拌缸、料仓时必须切断电源并挂“有人作业，禁止合闸”警示牌。',
    ],
  },
  {
    title: '高处作业安全管理办法',
    code: 'LC-AQ-2024-004',
    path: 'safety-files/work-at-height.pdf',
    paragraphs: [
      '凡在坠落高度基准面2米及以上有可能坠落的高处进行的作业，均为高处作业。',
      '高处作业平台应设置防护栏杆和挡脚板，临边洞口须封闭防护；六级及以上大风、雷雨天气应停止露天高处作业。',
    ],
  },
  {
    title: '压路机碾压作业安全要点',
    code: 'LC-AQ-2024-005',
    path: 'safety-files/roller-operation.pdf',
    paragraphs: [
      '压路机作业时，碾压区域内严禁人员停留，驾驶员起步前应鸣笛示意并观察四周。',
      '多台压路机同时作业时，前后间距应保持3米以上，坡道上禁止换挡和停车。',
    ],
  },
  {
    title: '施工现场消防安全管理制度',
    code: 'LC-AQ-2024-006',
    path: 'safety-files/fire-safety.pdf',
    paragraphs: [
      '项目部、材料库、油料库等重点部位应按规定配置灭火器材，并每月检查一次。',
      '易燃易爆物品应分类存放，保持安全距离；现场严禁吸烟，动火作业实行审批制度。',
    ],
  },
] as const

/**
 * ITEMS refers to these names by position, and the position plus one becomes the sort value.
 * Inserting a name in the middle would move the items after it to another type, so a new one
 * belongs at the end.
 */
const TYPES = ['岗前安全教育', '施工安全', '机械设备', '消防安全', '职业健康']

/** A study text long enough to be read by scrolling. */
function studyText(title: string, points: string[]): string {
  // The part of a point before the full-width colon becomes the heading and the whole point
  // follows as a paragraph: '起步：鸣笛示意，确认周围无人' in first place gives the heading "1. 起步". A point
  // without that colon would appear in full in both places.
  const sections = points
    .map((point, index) => `<h4>${index + 1}. ${point.split('：')[0]}</h4><p>${point}</p><p>作业前由班组长结合当天作业内容进行交底，作业中由安全员巡查落实，发现隐患立即整改，整改不了的立即停止作业并上报项目部。</p>`)
    .join('')
  // Title and points go into the HTML unescaped, so they have to be plain text; a "<" in one of
  // them would be read as markup.
  return `<h3>${title}</h3><p>本课程是砾川工程集团施工现场安全教育内容，请认真阅读全部内容，阅读完成后点击页面下方的“已阅读完成”。</p>${sections}<p>以上内容请结合本岗位实际认真学习，如有疑问请咨询项目部安全管理办公室。</p>`
}

/**
 * Both type and cover are zero-based positions, in TYPES and STUDY_COVERS. The item on work at
 * height, for example, has type 1 (施工安全) and cover 4 (edu/harness). Reordering either list means
 * renumbering here.
 */
const ITEMS: { type: number; title: string; simple: string; cover: number; points: string[] }[] = [
  { type: 0, title: '新进场人员三级安全教育', simple: '公司、项目部、班组三级安全教育的主要内容和考核要求，新进场人员必须全部完成', cover: 0, points: ['公司级教育：安全生产方针、法律法规和公司安全管理制度', '项目级教育：本工程的危险源、现场管理规定和应急疏散路线', '班组级教育：本岗位操作规程、劳动防护用品的正确使用', '考核：三级教育完成后须经考试合格方可上岗'] },
  { type: 0, title: '劳动防护用品正确佩戴', simple: '安全帽、反光背心、安全带、防护手套的佩戴方法和检查要点', cover: 0, points: ['安全帽：帽衬与帽壳间距符合要求，下颏带必须系紧', '反光背心：在道路施工区域作业全程穿着', '安全带：高挂低用，使用前检查织带和挂钩', '防护手套：接触热沥青时必须佩戴隔热手套'] },
  { type: 1, title: '道路施工作业区交通安全防护', simple: '临近通车道路施工时作业区的布设、警示设施和人员站位要求', cover: 1, points: ['作业区布设：按警告区、上游过渡区、缓冲区、作业区、下游过渡区、终止区设置', '警示设施：锥桶间距符合要求，夜间加设警示灯', '人员站位：严禁在车辆行驶方向背对车流作业', '交通引导：设专职交通引导员，持旗或指挥棒指挥'] },
  { type: 1, title: '高处作业安全规范', simple: '高处作业的范围、防护设施设置和安全带使用要求，雨雪大风天气的停工规定', cover: 4, points: ['作业范围：坠落高度2米及以上的作业均为高处作业', '防护设施：临边设置防护栏杆，洞口加盖封闭', '安全带：高挂低用，挂点牢固可靠', '停工规定：六级以上大风、雷雨天气停止露天高处作业'] },
  { type: 1, title: '夏季高温施工防暑要点', simple: '高温季节施工的作息调整、防暑降温物品配备和中暑急救方法', cover: 5, points: ['作息调整：避开中午高温时段，实行早晚错峰作业', '物品配备：现场备足饮用水、绿豆汤和防暑药品', '中暑识别：头晕、恶心、大量出汗或无汗、体温升高', '急救方法：移至阴凉通风处，补充淡盐水，严重者立即送医'] },
  { type: 2, title: '沥青摊铺机安全操作规程', simple: '摊铺机作业前检查、作业中配合和停机后的安全要求', cover: 2, points: ['作业前检查：检查熨平板加热系统、行走和输料机构', '作业中配合：与运料车司机约定信号，倒车时专人指挥', '人员防护：熨平板两侧人员注意高温烫伤', '停机要求：停机后清理料斗，关闭加热系统'] },
  { type: 2, title: '压路机碾压作业要点', simple: '压路机起步、碾压、转向和停放时的安全注意事项', cover: 2, points: ['起步：鸣笛示意，确认周围无人', '碾压：多机作业保持安全距离', '转向：在已压实路段上缓慢转向', '停放：停放在平坦坚实处，拉紧手制动'] },
  { type: 3, title: '灭火器的使用方法', simple: '常用干粉灭火器的检查与使用步骤，初起火灾的扑救要点', cover: 3, points: ['检查：压力表指针在绿区，喷管无破损', '使用：提、拔、握、压四个步骤', '站位：站在上风方向，对准火焰根部喷射', '报警：火势无法控制时立即撤离并拨打119'] },
  { type: 4, title: '粉尘与噪声职业危害防护', simple: '铣刨、破碎作业中的粉尘和噪声危害，防尘口罩和耳塞的正确使用', cover: 5, points: ['粉尘危害：长期吸入可引起尘肺病', '防尘措施：洒水降尘，佩戴防尘口罩', '噪声危害：可导致听力下降', '防护措施：高噪声设备旁作业佩戴耳塞'] },
]

/**
 * Newest first: the step dates each article one day earlier than the one before it.
 */
const ARTICLES = [
  { title: '集团召开2024年安全生产月动员会', detail: '<p>6月1日，集团召开安全生产月动员会，部署“人人讲安全、个个会应急”主题活动。</p><p>会议要求各项目部开展隐患排查、应急演练和安全知识竞赛。</p>' },
  { title: 'S238项目部开展防汛应急演练', detail: '<p>项目部组织开展防汛应急演练，模拟便道冲毁、基坑积水等险情处置。</p>' },
  { title: '高温季节施工安全提示', detail: '<p>进入高温季节，各项目部应调整作息时间，避开高温时段作业，做好防暑降温。</p>' },
]

/** Position education: titles per category; entries are generated from them to fill several pages. */
const WORK_TOPICS: Record<1 | 2 | 3, string[]> = {
  1: ['沥青摊铺机操作手岗前培训', '压路机司机岗前培训', '电工岗前培训', '交通引导员岗前培训', '拌合站操作工岗前培训'],
  2: ['摊铺作业现场巡查', '临时用电巡查', '交通防护设施巡查', '拌合站设备巡查', '高处作业巡查'],
  3: ['摊铺班组作业点评', '碾压质量与安全点评', '夜间施工点评', '周安全例会点评', '隐患整改情况点评'],
}
/**
 * Five rounds over five topics give 25 entries per category, 75 in all.
 */
const WORK_ROUNDS = 5

/**
 * Only the title and the lead word depend on the arguments; the four list points are the same for
 * each entry.
 */
function workText(title: string, type: 1 | 2 | 3): string {
  const lead = type === 1 ? '培训内容' : type === 2 ? '巡查要点' : '点评意见'
  return `<h3>${title}</h3><p><strong>${lead}：</strong></p><ol><li>核对作业人员劳动防护用品佩戴情况。</li><li>检查设备、设施的安全防护装置是否齐全有效。</li><li>对照作业方案检查现场警示标志和隔离设施。</li><li>发现问题当场指出，并记录整改责任人和整改期限。</li></ol>`
}


/** A question: its text, the options, the index of the correct one. */
type Question = [string, string[], number]

/**
 * The score belongs to one question, not to the exam, and the questions of each exam add up to
 * 100. With a score of 20 and a pass line of 60, three right answers of five reach the line. With
 * 25 and 80, three right answers give only 75, so all four are needed. Changing the number of
 * questions means adjusting the score too.
 */
export const EXAMS: { title: string; lable: string | null; pass_line: number; score: number; questions: Question[] }[] = [
  {
    title: '沥青路面施工安全知识',
    lable: '适用于摊铺、碾压班组',
    pass_line: 60,
    score: 20,
    questions: [
      ['进入施工现场必须正确佩戴的是？', ['安全帽', '遮阳帽', '草帽', '不用佩戴'], 0],
      ['沥青摊铺作业时，熨平板两侧人员最需要防范的是？', ['触电', '高温烫伤', '溺水', '坠落'], 1],
      ['压路机起步前驾驶员应当？', ['直接起步', '鸣笛示意并观察四周', '加大油门', '关闭灯光'], 1],
      ['接触热沥青时应佩戴？', ['普通线手套', '隔热手套', '橡胶手套', '不戴手套'], 1],
      ['运料车倒车卸料时应当？', ['司机自行倒车', '专人指挥', '鸣笛即可', '加速倒车'], 1],
    ],
  },
  {
    title: '道路施工交通疏导',
    lable: null,
    pass_line: 80,
    score: 25,
    questions: [
      ['作业区上游应首先设置的是？', ['作业区', '警告区', '终止区', '缓冲区'], 1],
      ['交通引导员指挥车辆时应当？', ['背对车流', '面向来车方向', '站在车道中央', '坐在锥桶上'], 1],
      ['夜间施工时锥桶上应加设？', ['警示灯', '彩旗', '广告牌', '什么都不加'], 0],
      ['施工结束后交通设施的撤除顺序是？', ['与设置顺序相同', '与设置顺序相反', '任意顺序', '全部同时撤除'], 1],
    ],
  },
  {
    title: '安全常识判断题',
    lable: '判断对错',
    pass_line: 60,
    score: 20,
    questions: [
      ['安全带应当高挂低用。', ['对', '错'], 0],
      ['非电工可以在配电箱内接线。', ['对', '错'], 1],
      ['六级以上大风天气应停止露天高处作业。', ['对', '错'], 0],
      ['油料库附近可以吸烟。', ['对', '错'], 1],
      ['发现隐患应当立即上报。', ['对', '错'], 0],
    ],
  },
]

/** How points are gained, as the rules now are; the rest of the exchange rules stays. */
const GAINING_HTML = `<h3>一、积分获取</h3>
<p>学习积分通过“安全教育”“安全地图”“安全资料”“安全考试”等学习活动获得，每人每天累计获取上限为40分，达到上限后当天不再获得积分。</p>
<ul>
<li>首次完成一项安全教育学习：+2分</li>
<li>首次下载一份安全资料：+2分</li>
<li>每天首次查看安全地图：+1分</li>
<li>一场安全考试首次合格：+10分</li>
</ul>
<p>同一项学习、同一份资料、同一场考试只计一次积分。</p>
`
/**
 * Replaces section one and keeps the former text from the heading of section two onwards. The
 * former text must contain '<h3>二、' exactly: if it were missing, indexOf would return -1 and
 * slice(-1) would keep just the last character.
 */
const EXCHANGE_RULES_HTML = GAINING_HTML + FORMER_RULES_HTML.slice(FORMER_RULES_HTML.indexOf('<h3>二、'))

/** The entry of position education that carries the demo clip. */
export const WORK_CLIP = 'work/pre-job-briefing.webm'

/**
 * Safety learning: study types and items, documents, the risk map, news, position education and
 * exams; the demo worker's history gets the kinds of its points events.
 */
const step: SeedStep = {
  id: '040_safety_learning',
  run({ db, now }) {
    // The results stay in the order of STUDY_COVERS, which is what lets the cover positions in
    // ITEMS and the cycling in position education find their image.
    const covers = STUDY_COVERS.map(({ path }) => staticFile(db, now, `${path}.png`, 'image/png', `${path}.thumb.jpg`, 432, 260))

    const type = db.prepare('INSERT INTO education_types (type, sort) VALUES (?, ?)')
    // Keeps the new ids in the order of TYPES, so that typeIds[entry.type] is the row of the right
    // type. The ids come from the database and need not start at 1.
    const typeIds = TYPES.map((name, index) => Number(type.run(name, index + 1).lastInsertRowid))
    const item = db.prepare('INSERT INTO educations (type_id, title, simple_detail, detail, image_id, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // The sort value runs on over the whole list instead of starting again for each type; within a
    // type it still rises in list order.
    ITEMS.forEach((entry, index) => item.run(typeIds[entry.type], entry.title, entry.simple, studyText(entry.title, entry.points), covers[entry.cover], index + 1))

    const document = db.prepare('INSERT INTO safety_files (title, code, file_id, sort) VALUES (?, ?, ?, ?)')
    SAFETY_DOCUMENTS.forEach(({ title, code, path }, index) => document.run(title, code, staticFile(db, now, path, 'application/pdf'), index + 1))

    const map = staticFile(db, now, 'safety-map/map.png', 'image/png', 'safety-map/map.thumb.jpg', 750, 520)
    db.prepare('INSERT INTO safety_maps (image_id, created_at) VALUES (?, ?)').run(map, now)

    // The seeding time is written in China time without an offset. Adding +08:00 makes the result
    // the same whatever time zone the server runs in.
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    const article = db.prepare('INSERT INTO safe_articles (title, detail, created_at) VALUES (?, ?, ?)')
    // The offset starts at one day, so the first article is dated a day before the seeding and the
    // third one three days before.
    ARTICLES.forEach(({ title, detail }, index) => article.run(title, detail, formatDateTime(seededAt - (index + 1) * 86_400_000)))

    // Registered once, ahead of the loops, because a single entry refers to it.
    const clip = staticFile(db, now, WORK_CLIP, 'video/webm')
    const work = db.prepare('INSERT INTO work_entries (type, title, detail, inspection, image_id, video_id, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const category of [1, 2, 3] as const) {
      const topics = WORK_TOPICS[category]
      for (let round = 0; round < WORK_ROUNDS; round += 1) {
        topics.forEach((topic, index) => {
          const order = round * topics.length + index
          // The first round keeps the bare topic and later ones are numbered from 2, so titles
          // stay distinct: round 1 of '电工岗前培训' becomes '电工岗前培训（第2期）'.
          const title = round === 0 ? topic : `${topic}（第${round + 1}期）`
          // The newest entry of each category comes first; the newest before-the-job one has the clip.
          const updated = formatDateTime(seededAt - order * 3_600_000 * 7)
          // The order starts again at 0 in each category, hence the check on the category as well;
          // without it three entries would carry the clip. Entries lie seven hours apart, so order
          // 24, the last, is exactly seven days older than the first.
          const first = category === 1 && order === 0
          // Only category 1 has an inspection text and a cover. The six covers repeat from order 6
          // on, and as a round has five topics, a topic gets a different cover in each of its
          // rounds.
          work.run(category, title, category === 1 ? '岗位操作规程、危险源辨识与应急处置' : '', workText(title, category),
            category === 1 ? covers[order % covers.length] : null, first ? clip : null, updated)
        })
      }
    }

    const exam = db.prepare('INSERT INTO exams (title, lable, pass_line, sort) VALUES (?, ?, ?, ?)')
    const question = db.prepare('INSERT INTO exam_questions (exam_id, title, options, correct, score, sort) VALUES (?, ?, ?, ?, ?, ?)')
    EXAMS.forEach((entry, index) => {
      const examId = exam.run(entry.title, entry.lable, entry.pass_line, index + 1).lastInsertRowid
      // The options are stored as JSON text in their given order, and the correct answer is a
      // zero-based position in that list. Shuffling the options without changing the position
      // would mark another answer as right, whereas the sort value starts at 1.
      entry.questions.forEach(([title, options, correct], order) => question.run(examId, title, JSON.stringify(options), correct, entry.score, order + 1))
    })

    // The demo history's events, by kind (position education keeps none).
    const kind = db.prepare('UPDATE points SET type = ? WHERE type IS NULL AND custom_desc LIKE ?')
    // The patterns match the beginning of the description, so they depend on the exact wording in
    // the points history. Rows that already have a type are left alone. '完成岗位教育…' matches none of
    // the three patterns and keeps NULL.
    kind.run(2, '完成安全教育学习%')
    kind.run(4, '完成安全资料%')
    kind.run(5, '安全考试合格%')
    // This overwrites the text stored under that name and adds no row, so the entry must already
    // exist for the new rules to appear.
    db.prepare("UPDATE setting_texts SET html = ? WHERE name = 'points-exchange-rules'").run(EXCHANGE_RULES_HTML)
  },
}
export default step
