/*
 * Fills the hub's tables with demo rows: banners, section headings, articles, lectures, documents,
 * contracts, lecturers, comments, birthdays and a schedule. The constants hold the texts, and
 * `run` turns them into rows, choosing pictures, files and dates largely by position in a list.
 * Publication dates count back from the seeding time, so the content looks recent whenever the
 * database is made. The digital-security rows and the demo users come from elsewhere and must
 * exist first: this step files the former under sections and makes the latter the authors of
 * comments.
 */
import { formatDate, formatDateTime } from '../time.ts'
import { DEMO_ACCOUNTS } from './demo.ts'
import type { SeedStep } from './types.ts'

const DAY_MS = 86_400_000

/** The pictures below the static-file base (drawn by scripts/draw-artwork.ts). */
const PICTURE = {
  banners: ['/hub/banner-1.png', '/hub/banner-2.png', '/hub/banner-3.png'],
  sub: ['/hub/sub-1.png', '/hub/sub-2.png'],
  articles: ['/hub/article-1.png', '/hub/article-2.png', '/hub/article-3.png', '/hub/article-4.png'],
  section: '/hub/section.png',
  lecturer: '/hub/lecturer.png',
  craftsmen: ['/hub/craftsman-1.png', '/hub/craftsman-2.png', '/hub/craftsman-3.png'],
  video: '/work/pre-job-briefing.webm',
}
/**
 * Handed out in turn by position, so rows share files: the fifth contract gets the first one
 * again.
 */
const DOCUMENTS = ['/safety-files/road-construction-safety.pdf', '/safety-files/fire-safety.pdf', '/safety-files/temporary-electricity.pdf', '/safety-files/work-at-height.pdf']

/** How many pictures an article of the seed gets, by its position: none, one or three in turn. */
const picturesOf = (index: number): string[] => [[], [PICTURE.articles[index % 4]], PICTURE.articles.slice(0, 3)][index % 3]

/** A short article text of our own about its title. */
const textOf = (title: string, source: string): string =>
  [`<p>${source}讯：${title}。</p>`, '<p>活动坚持安全第一、预防为主，把各项要求落实到每一个班组、每一道工序。</p>', '<p>下一步将总结经验、查找不足，推动工作常态化、长效化。</p>'].join('\n')

/**
 * `theme` is written unchanged to both `hub_categories` and `hub_articles`. `source` becomes the
 * article's source and also opens its text.
 */
interface Theme {
  theme: string
  source: string
  /** Categories with their article titles; a theme without categories has one unnamed group. */
  groups: { title?: string; articles: string[] }[]
}

/**
 * Order matters here: one day counter runs through the whole list, so earlier titles are newer.
 * Adding a title moves every later article a day back and also raises the document numbers, which
 * continue the same count.
 */
const THEMES: Theme[] = [
  {
    theme: 'digitalAchievement',
    source: '集团信息中心',
    groups: [
      { title: '智慧工地', articles: ['摊铺机群协同作业系统投入使用', '工地人员定位实现全覆盖', '塔吊防碰撞系统完成联调'] },
      { title: '数字管理', articles: ['项目资金支付全流程线上办理', '物资进场扫码验收上线', '电子签章在合同管理中推广'] },
      { title: '科研成果', articles: ['沥青温度场监测获国家专利', '桥梁健康监测平台通过验收'] },
    ],
  },
  {
    theme: 'benchmarkingCase',
    source: '集团工程管理部',
    groups: [
      { title: '品质工程', articles: ['S238国道获评省级品质工程示范', '隧道二衬一次成优的做法', '路面平整度控制的五个关键'] },
      { title: '平安工地', articles: ['高边坡施工安全管控案例', '夜间施工交通组织经验'] },
    ],
  },
  { theme: 'scienceFrontier', source: '集团技术中心', groups: [{ articles: ['温拌沥青技术的最新进展', '无人驾驶压路机走进工地', '装配式桥梁的应用前景', '北斗高精度定位用于路基放样'] }] },
  { theme: 'humanityNews', source: '集团工会', groups: [{ articles: ['集团职工篮球赛圆满落幕', '“书香砾川”读书月活动启动', '端午节包粽子送一线', '青年职工集体婚礼温馨举行'] }] },
  {
    theme: 'ingenuitySpirit',
    source: '集团工会',
    groups: [
      { title: '精品工程', articles: ['一座桥梁的毫米之争', '沥青摊铺的“绣花功夫”', '打造百年耐久的路基'] },
      { title: '匠心人物', articles: ['三十年只做一件事的测量员', '焊花里绽放的青春'] },
      { title: '技能比武', articles: ['集团第五届职工技能大赛举行', '压路机操作比武决出十强'] },
    ],
  },
  { theme: 'ingenuityHelper', source: '集团工会', groups: [{ title: '师带徒', articles: ['李师傅', '王师傅', '赵师傅'] }, { title: '技能课堂', articles: ['摊铺机日常保养要点'] }] },
  { theme: 'integrityReminder', source: '集团纪委', groups: [{ articles: ['节前廉洁提醒', '严防“四风”反弹回潮', '工程招投标廉洁风险提示', '廉洁从业“十不准”'] }] },
  { theme: 'qualitySafetyActivity', source: '集团安全质量部', groups: [{ articles: ['“安全生产月”启动仪式举行', '质量月现场观摩会召开', '消防应急演练进项目', '有限空间作业专项检查'] }] },
  { theme: 'shouldKnow', source: '集团安全质量部', groups: [{ articles: ['安全帽的正确佩戴方法', '高处作业“十不登”', '施工用电“一机一闸一漏一箱”', '夏季防暑降温常识'] }] },
  { theme: 'monthStar', source: '集团党委宣传部', groups: [{ articles: ['九月之星：测量班长刘芳', '八月之星：安全员张建国', '七月之星：机械手陈亮'] }] },
]

/** Lectures: the first two are the month's recommendations. */
const LECTURES = [
  { title: '沥青路面施工质量控制', publisher: '李工' },
  { title: '施工现场安全管理实务', publisher: '张建国' },
  { title: '工程合同管理与风险防范', publisher: '王海燕' },
  { title: '桥梁预制构件的养护', publisher: '赵明' },
]

/**
 * `prefix` opens the document number built in `run`. These entries have no source of their own;
 * `run` gives them all the same office.
 */
const DOCUMENT_THEMES: { theme: string; prefix: string; groups: Theme['groups'] }[] = [
  { theme: 'companyDocument', prefix: '砾川集发', groups: [{ title: '集团发文', articles: ['关于加强汛期施工安全管理的通知', '关于开展安全生产大检查的通知'] }, { title: '部门发文', articles: ['关于印发项目考勤管理办法的通知'] }] },
  { theme: 'approvalDocument', prefix: '砾川审', groups: [{ title: '施工方案', articles: ['S238国道高边坡专项施工方案审批表'] }, { title: '技术变更', articles: ['K15+200涵洞设计变更审批表', '路面结构层调整审批表'] }] },
  { theme: 'redline', prefix: '砾川质安', groups: [{ articles: ['质量安全十条红线', '危险性较大工程管理红线', '特种作业持证上岗规定'] }] },
]

/**
 * The keys are not a list of article themes: `humanityForum` stands here while the lectures are
 * stored under `forum`, and the `IngenuityStudio` keys have no articles in this step. A key's
 * length also picks its picture.
 */
const DESCRIPTIONS: [key: string, title: string][] = [
  ['digitalAchievement', '成果数字墙'],
  ['benchmarkingCase', '标杆案例'],
  ['scienceFrontier', '科技前沿'],
  ['humanityNews', '人文快讯'],
  ['humanityForum', '全员讲堂'],
  ['ingenuitySpirit', '建精品工程 守匠心精神'],
  ['ingenuityHelper', '匠师传帮带'],
  ['IngenuityStudioHeart', '红心砾川'],
  ['IngenuityStudioGroup', '领导小组'],
  ['IngenuityStudioTalent', '高级人才库'],
  ['IngenuityStudioModelWorker', '劳模创新工作室'],
  ['integrityReminder', '清廉提醒'],
  ['qualitySafetyActivity', '质安活动'],
]

/** The digital-security sections of the dashboard; each opens a registry page with its query keys. */
const SECURITY_SECTIONS = [
  { title: '数字安全', image: PICTURE.section, moreUrl: '/pages/Management/zhian/infoDetail?type=2' },
  { title: '对标对表', image: null, moreUrl: '/pages/Management/zhian/annualList' },
]

/**
 * Newest first: the position decides both the author and how many hours ago the comment was
 * written.
 */
const COMMENTS = ['安全第一，预防为主！', '为一线筑路人点赞', '每天进步一点点', '平安回家是最好的礼物', '质量是企业的生命', '向劳模学习', '讲堂内容很实用']

/**
 * The id is what marks this step as done in `seed_steps`. Under another id it would run again on a
 * seeded database, and its plain inserts do not look for existing rows.
 */
const step: SeedStep = {
  id: '100_hub',
  run({ db, now }) {
    // Turns the text into ISO form with China's offset, so the result does not depend on the
    // machine's time zone: "2024-06-01 08:00:00" becomes midnight UTC of that day.
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    // The date `age` days before the seeding, so `day(0)` is the seeding day itself. The slices
    // further down rely on the form "YYYY-MM-DD".
    const day = (age: number): string => formatDate(seededAt - age * DAY_MS)
    // Picture lists are stored as JSON text in one column. `JSON.stringify` does not use `this`,
    // so it can be called under a short name.
    const json = JSON.stringify

    // `sort` is the position within one `place`. The lines below that start with a bracket need
    // their leading semicolon; without it the array would be read as an index into the expression
    // before.
    const banner = db.prepare('INSERT INTO hub_banners (place, image_path, title, url, sort) VALUES (?, ?, ?, ?, ?)')
    ;['平安工地 幸福砾川', '数字赋能 智慧筑路', '匠心铸造 品质工程'].forEach((title, index) => banner.run('home', PICTURE.banners[index], title, '', index))
    banner.run('sub', PICTURE.sub[0], '', 'pages/Management/zhian/annualList', 0)
    banner.run('sub', PICTURE.sub[1], '', 'pages/Management/zhian/monthStar', 1)
    // The "数字型" view has no carousel: its record leaves the section out.
    ;['创新驱动发展', '科技引领未来'].forEach((title, index) => banner.run('innovate', PICTURE.banners[index], title, '/pages/Management/zhian/infoDetail?type=5', index))
    ;['守住质安防线', '安全生产月'].forEach((title, index) => banner.run('qualitySafety', PICTURE.banners[2 - index], title, '/pages/Management/zhian/shouldKnow', index))

    const section = db.prepare('INSERT INTO digital_security_categories (title, image_path, more_url, sort) VALUES (?, ?, ?, ?)')
    const place = db.prepare('UPDATE digital_securities SET category_id = ?, image_paths = ? WHERE id = ?')
    // Read once, in id order, so the split below is the same on each fresh database. With no rows
    // the sections are still made and nothing is assigned.
    const securityIds = db.prepare('SELECT id FROM digital_securities ORDER BY id').pluck().all() as number[]
    SECURITY_SECTIONS.forEach(({ title, image, moreUrl }, index) => {
      const categoryId = section.run(title, image, moreUrl, index).lastInsertRowid
      // Deals the rows out in turn. Ids 1 to 5 give the first section 1, 3 and 5, the second 2 and
      // 4. The second `n` counts within the section, so 1, 3 and 5 get no, one and three pictures.
      securityIds.filter((_, n) => n % SECURITY_SECTIONS.length === index).forEach((id, n) => place.run(categoryId, json(picturesOf(n)), id))
    })

    const description = db.prepare('INSERT INTO hub_descriptions (key, image_path, title, content) VALUES (?, ?, ?, ?)')
    // The key's length picks the banner: `benchmarkingCase` has 16 letters, 16 % 3 is 1, so it
    // shows the second one.
    for (const [key, title] of DESCRIPTIONS) description.run(key, PICTURE.banners[key.length % 3], title, `<p>${title}：记录砾川人的奋斗足迹，展示集团的发展成果。</p>`)

    // Used for article groups, document groups and the contract options alike; `theme` keeps them
    // apart.
    const category = db.prepare('INSERT INTO hub_categories (theme, title, sort) VALUES (?, ?, ?)')
    const entry = db.prepare(
      `INSERT INTO hub_articles (theme, category_id, title, source, public_at, image_paths, content, image_path, video_path, publisher, month, recommended, identifier, file_path)
       VALUES (@theme, @category_id, @title, @source, @public_at, @image_paths, @content, @image_path, @video_path, @publisher, @month, @recommended, @identifier, @file_path)`,
    )
    // The statement needs a value for each named parameter, so every insert starts from these
    // defaults and overrides what it has. `theme`, `title`, `source` and `public_at` are left out
    // on purpose of the spread: each caller must give them. `image_paths` is "[]" rather than
    // empty because it holds JSON.
    const blank = { category_id: null, image_paths: '[]', content: '', image_path: '', video_path: '', publisher: '', month: '', recommended: 0, identifier: '', file_path: '' }
    // Not reset between groups or themes, and carried on into the documents, so each of these
    // entries gets a day of its own. The first article is dated the day before the seeding.
    let age = 0
    for (const { theme, source, groups } of THEMES) {
      groups.forEach(({ title, articles }, sort) => {
        // A group without a title makes no category row, and its articles keep a null category.
        const category_id = title === undefined ? null : category.run(theme, title, sort).lastInsertRowid
        articles.forEach((name, index) => {
          age += 1
          // `index` restarts in each group, so the first entry of either group of this theme gets
          // the first craftsman.
          const image_path = theme === 'ingenuityHelper' ? PICTURE.craftsmen[index % 3] : ''
          entry.run({ ...blank, theme, category_id, title: name, source, public_at: day(age), image_paths: json(picturesOf(index)), content: textOf(name, source), image_path })
        })
      })
    }
    // Stored without a leading zero: "2024-06-01" gives "06", which becomes "6月".
    const month = day(0).slice(5, 7)
    // Lectures are dated by their own position and leave `age` alone. The picture index is not
    // wrapped, so a fifth lecture would need a fifth article picture.
    LECTURES.forEach(({ title, publisher }, index) =>
      entry.run({ ...blank, theme: 'forum', title, source: publisher, publisher, public_at: day(index + 1), content: textOf(title, publisher), image_path: PICTURE.articles[index], month: `${Number(month)}月`, recommended: index < 2 ? 1 : 0 }),
    )
    ;['廉洁从业 守住底线', '清风砾川 廉洁同行'].forEach((title, index) =>
      entry.run({ ...blank, theme: 'integrityVideo', title, source: '集团纪委', public_at: day(index + 1), image_path: PICTURE.banners[index], video_path: PICTURE.video }),
    )
    for (const { theme, prefix, groups } of DOCUMENT_THEMES) {
      groups.forEach(({ title, articles }, sort) => {
        const category_id = title === undefined ? null : category.run(theme, title, sort).lastInsertRowid
        articles.forEach((name, index) => {
          age += 1
          // The running day count doubles as the document number, which keeps numbers distinct.
          // The themes above hold 47 articles, so when seeded in 2024 the first document is
          // "砾川集发〔2024〕48号", dated 48 days back.
          entry.run({ ...blank, theme, category_id, title: name, source: '集团办公室', public_at: day(age), identifier: `${prefix}〔${day(0).slice(0, 4)}〕${age}号`, file_path: DOCUMENTS[index % DOCUMENTS.length] })
        })
      })
    }
    // A single entry outside any category; its `identifier` carries a file name instead of a
    // document number.
    entry.run({ ...blank, theme: 'schedule', title: `${day(0).slice(0, 4)}年度对标对表工作计划`, source: '集团工程管理部', public_at: day(5), identifier: '对标对表计划.pdf', file_path: DOCUMENTS[0] })

    // Stores a contract's choices as categories and returns their ids in the order of the titles,
    // which the indexes below depend on. `Number` is needed because the row id is typed as
    // possibly a bigint.
    const option = (theme: string, titles: string[]): number[] => titles.map((title, sort) => Number(category.run(theme, title, sort).lastInsertRowid))
    const departments = option('contractDepartment', ['工程管理部', '物资设备部', '财务部'])
    const types = option('contractType', ['施工合同', '采购合同', '租赁合同'])
    const filings = option('contractFiling', ['已备案', '未备案'])
    const payments = option('contractPayment', ['已支付', '部分支付', '未支付'])
    // Each column cycles through its options by position. The fifth contract becomes
    // LC-HT-2024-104 with the first file, the second department, type and payment, the first
    // filing state, and an amount of 500,000 × 5 = 2,500,000. The years are fixed and do not
    // follow the seeding date.
    const contract = db.prepare(
      'INSERT INTO hub_contracts (title, contract_no, file_path, department_id, category_id, filing_id, payment_id, signed_year, amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    ;['S238国道路面工程施工合同', '沥青混合料采购合同', '压路机租赁合同', '钢筋采购合同', '桥梁支座采购合同'].forEach((title, index) =>
      contract.run(title, `LC-HT-${2020 + index}-${100 + index}`, DOCUMENTS[index % DOCUMENTS.length], departments[index % 3], types[index % 3], filings[index % 2], payments[index % 3], 2020 + index, 500_000 * (index + 1)),
    )

    const lecturer = db.prepare('INSERT INTO month_lecturers (month, lecturer, department, avatar_path, description, counter) VALUES (?, ?, ?, ?, ?, ?)')
    // "YYYY-MM", so one lecturer belongs to the month of the seeding; the two after it stay in a
    // fixed month.
    const thisMonth = day(0).slice(0, 7)
    lecturer.run(thisMonth, '李工', '技术中心', PICTURE.lecturer, '深耕沥青路面技术二十年，讲课深入浅出。', 3)
    lecturer.run('2022-09', '张建国', '安全质量部', PICTURE.lecturer, '一线安全员，讲安全有温度。', 2)
    lecturer.run('2022-09', '王海燕', '工程管理部', '', '合同管理专家。', 1)

    const comment = db.prepare('INSERT INTO hub_comments (user_id, text, created_at) VALUES (?, ?, ?)')
    // The accounts take turns, so the fourth comment is by the first account again. Seeded at
    // 08:00, the first comment is from 07:00 and the seventh from 01:00.
    COMMENTS.forEach((text, index) => comment.run(DEMO_ACCOUNTS[index % DEMO_ACCOUNTS.length].id, text, formatDateTime(seededAt - (index + 1) * 3600_000)))

    // Stored as "MM-DD" without a year. All three fall on the seeding day, and the last has no
    // picture.
    const birthday = db.prepare('INSERT INTO birthdays (name, avatar_path, birthday) VALUES (?, ?, ?)')
    ;['刘芳', '陈亮', '周强'].forEach((name, index) => birthday.run(name, index === 2 ? '' : PICTURE.craftsmen[index], day(0).slice(5)))

    // `sort` runs on across both projects. Every second row has an empty description, so both
    // cases occur.
    const item = db.prepare('INSERT INTO schedule_items (project, title, progress, state, department, liabler, description, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    ;[
      ['S238国道改扩建工程', '路基工程', 100, 'blue', '工程管理部', '李工'],
      ['S238国道改扩建工程', '路面工程', 65, 'green', '工程管理部', '赵明'],
      ['青石大桥工程', '桩基施工', 40, 'yellow', '工程管理部', '王海燕'],
      ['青石大桥工程', '预制梁架设', 10, 'red', '物资设备部', '周强'],
    ].forEach(([project, title, progress, state, department, liabler], index) => item.run(project, title, progress, state, department, liabler, index % 2 ? '' : `<p>${title}按计划推进。</p>`, index))
  },
}
export default step
