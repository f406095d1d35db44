/*
 * Fills the party-building tab and the digital-security list with demo content. The constants hold
 * the texts, and the step at the end writes them in a fixed order: the introduction, the classes
 * with their articles, then the security articles. Array position matters, because it sets the
 * sort number of a class and the age of an article. Dates are counted back in hours from the
 * seeding time instead of being written in the data, and the bodies are kept as lists of strings
 * until the shared paragraphs helper converts them on insertion.
 */
import { formatDate, formatDateTime } from '../time.ts'
import { paragraphs } from './demo.ts'
import type { SeedStep } from './types.ts'

/**
 * In milliseconds, so that a number of hours can be subtracted directly from a Date.parse result.
 */
const HOUR_MS = 3600_000

/** The party-building tab's picture (below public/static, drawn by scripts/draw-artwork.ts) and introduction. */
export const PARTY_BUILDING_INTRO = {
  image_path: '/partyBuild/intro.png',
  title: '党建引领 筑路先锋',
  description:
    '砾川工程集团党委坚持把党的建设贯穿工程建设全过程，以“支部建在项目上、党旗飘在工地上”为抓手，推动党建工作与安全生产、质量管理、技术创新深度融合，让每一段路都成为群众满意的民心路。',
}

/**
 * Shared by the party articles and the digital-security ones. It has no date field: the step
 * derives the date from the position, so an entry added at the front of a list pushes the ones
 * after it one step further back in time.
 */
interface DemoArticle {
  title: string
  source: string
  /** The paragraphs of the article. */
  text: string[]
}

/** Classes in display order, each with its articles, newest first. */
export const PARTY_CLASSES: { name: string; articles: DemoArticle[] }[] = [
  {
    name: '党建要闻',
    articles: [
      {
        title: '集团党委召开安全生产专题党委会',
        source: '集团党委办公室',
        text: ['会议传达学习上级关于安全生产的重要部署，研究部署汛期施工安全工作。', '会议要求各项目党支部把安全生产责任落实到每一名党员、每一个班组。'],
      },
      {
        title: 'S238国道项目党支部开展“党旗红·工地安”主题党日',
        source: 'S238国道项目党支部',
        text: ['支部党员走进沥青摊铺作业面，逐台检查施工机械的安全防护装置。', '活动中党员先锋岗认领了12项安全隐患整改任务，全部在一周内完成销号。'],
      },
      {
        title: '集团召开基层党建工作推进会',
        source: '集团党委组织部',
        text: ['推进会总结上半年基层党建工作，交流了项目党支部标准化建设经验。', '会议对下半年“党建+工程建设”融合工作作出安排。'],
      },
      {
        title: '党委书记带队走访一线 慰问高温作业职工',
        source: '集团工会',
        text: ['走访组为一线职工送去防暑降温物资，详细了解作业时间调整和休息点设置情况。', '要求各项目合理安排错峰作业，切实保障职工身体健康。'],
      },
      {
        title: '项目临时党支部获评集团“五星级党支部”',
        source: '集团党委组织部',
        text: ['S238国道改扩建工程临时党支部在年度考评中获评“五星级党支部”。', '支部坚持“工程推进到哪里，党组织就建到哪里”，带动项目提前完成节点目标。'],
      },
      {
        title: '集团党委理论学习中心组开展集体学习',
        source: '集团党委宣传部',
        text: ['中心组围绕新时代交通强国建设开展集体学习和研讨交流。', '与会同志结合分管工作谈体会、提举措。'],
      },
      {
        title: '“党员突击队”攻坚路面摊铺关键节点',
        source: 'S238国道项目党支部',
        text: ['面对连续降雨带来的工期压力，项目组建党员突击队，抢抓晴好天气连续作业。', '突击队在确保安全的前提下，十天完成了八公里沥青下面层摊铺。'],
      },
      {
        title: '集团举办庆祝建党节党史知识竞赛',
        source: '集团团委',
        text: ['来自各项目的十六支代表队参加竞赛，现场气氛热烈。', '竞赛以赛促学，进一步激发了广大党员学习党史的热情。'],
      },
    ],
  },
  {
    name: '理论学习',
    articles: [
      {
        title: '学习贯彻安全生产法 筑牢安全发展底线',
        source: '集团安全质量部',
        text: ['新修订的安全生产法明确了“三管三必须”的要求，压实了企业主体责任。', '各项目要把法律要求转化为班前讲话、技术交底和现场检查的具体内容。'],
      },
      {
        title: '专题党课：以高质量党建引领工程高质量发展',
        source: '集团党委宣传部',
        text: ['党课从“为什么融合、融合什么、怎样融合”三个方面展开。', '强调党建工作要同工程建设同部署、同检查、同考核。'],
      },
      {
        title: '“三会一课”制度落实要点解读',
        source: '集团党委组织部',
        text: ['解读围绕支部党员大会、支部委员会、党小组会和党课的组织程序展开。', '对流动性强的工程项目，提出了“线上+线下”相结合的组织方式。'],
      },
      {
        title: '读书分享：在平凡岗位上践行初心使命',
        source: 'S238国道项目党支部',
        text: ['项目青年党员分享了阅读体会，讲述了身边的筑路人故事。', '大家表示要在平凡岗位上干出不平凡的业绩。'],
      },
      {
        title: '学习交通强国建设纲要 争当筑路先锋',
        source: '集团党委宣传部',
        text: ['纲要提出建设人民满意、保障有力、世界前列的交通强国。', '集团将围绕品质工程、平安工地、绿色公路开展系列实践活动。'],
      },
      {
        title: '党员“学习积分”制度推行半年成效显著',
        source: '集团党委组织部',
        text: ['半年来党员人均完成学习课程二十四课时，参学率达到百分之百。', '学习积分与评先评优挂钩，形成了比学赶超的良好氛围。'],
      },
    ],
  },
  {
    name: '先锋风采',
    articles: [
      {
        title: '王师傅：二十年守护压路机的“老黄牛”',
        source: '集团工会',
        text: ['从业二十年，他操作的压路机从未发生一起安全事故。', '他总结的“碾压三看”工作法已在全集团推广。'],
      },
      {
        title: '青年党员李工：扎根一线的技术能手',
        source: '集团团委',
        text: ['入职五年，他带领技术小组攻克了沥青低温施工难题。', '他说：“路修在哪里，我的青春就留在哪里。”'],
      },
      {
        title: '女子测量班：工地上的“铿锵玫瑰”',
        source: '集团工会',
        text: ['测量班六名姑娘承担着全线二十公里的放样和复测任务。', '她们以毫米级的精度，为道路质量守好第一道关。'],
      },
      {
        title: '安全员张建国：把隐患消灭在萌芽状态',
        source: 'S238国道项目党支部',
        text: ['他每天步行巡查十余公里，随身的安全笔记已经写满了八本。', '他发现并督促整改的隐患达三百余项。'],
      },
      {
        title: '党员先锋岗：夜间施工的“守灯人”',
        source: 'S238国道项目党支部',
        text: ['夜间摊铺作业中，党员先锋岗负责交通疏导和照明保障。', '他们用一盏盏警示灯守护着过往车辆和施工人员的安全。'],
      },
      {
        title: '退伍老兵转战筑路一线 再立新功',
        source: '集团工会',
        text: ['从军营到工地，他保持着军人的作风，带领班组连续三年零事故。', '今年他被评为集团“优秀共产党员”。'],
      },
    ],
  },
  {
    name: '廉洁文化',
    articles: [
      {
        title: '集团开展廉洁文化进项目活动',
        source: '集团纪委',
        text: ['活动通过廉洁文化长廊、警示教育片和廉洁承诺签名等形式开展。', '引导项目管理人员守住底线、不越红线。'],
      },
      {
        title: '以案为鉴：工程领域典型违纪案例警示',
        source: '集团纪委',
        text: ['通报了工程领域几起典型违纪违法案例，剖析了案件发生的原因。', '要求各级管理人员以案为鉴、以案促改。'],
      },
      {
        title: '廉政谈话进工地 提醒关口再前移',
        source: '集团纪委',
        text: ['纪委对新任项目负责人开展任前廉政谈话。', '谈话重点围绕物资采购、分包管理和计量支付等关键环节。'],
      },
      {
        title: '家庭助廉：一封致职工家属的倡议书',
        source: '集团纪委',
        text: ['倡议职工家属当好“廉内助”，常吹家庭廉洁风。', '共同守护家庭幸福，助力企业风清气正。'],
      },
      {
        title: '廉洁风险防控手册修订发布',
        source: '集团纪委',
        text: ['新版手册梳理了工程建设各环节的廉洁风险点一百二十项。', '并逐项明确了防控措施和责任岗位。'],
      },
    ],
  },
]

/** The hub's digital-security articles, newest first. */
export const DIGITAL_SECURITIES: DemoArticle[] = [
  {
    title: '数字化安全生产管理平台上线运行',
    source: '集团信息中心',
    text: ['平台整合了设备巡检、隐患排查和人员考勤等数据，实现安全生产全过程留痕。', '管理人员可在手机上实时查看各项目的安全状态。'],
  },
  {
    title: '智慧工地：摊铺机装上“电子眼”',
    source: '集团信息中心',
    text: ['摊铺机加装了摄像头和雷达，可在人员靠近危险区域时自动报警。', '试点三个月来，机械伤害类隐患下降了六成。'],
  },
  {
    title: '网络安全宣传周：守护工程数据安全',
    source: '集团信息中心',
    text: ['宣传周期间开展了钓鱼邮件演练和密码安全讲座。', '提醒职工不在工作群中传播图纸和合同等敏感资料。'],
  },
  {
    title: '汛期施工安全生产十项措施',
    source: '集团安全质量部',
    text: ['措施涵盖气象预警、临时设施加固、边坡巡查和应急物资储备等方面。', '要求各项目每日开展汛期安全检查并上报结果。'],
  },
  {
    title: '隐患随手拍功能使用指南',
    source: '集团安全质量部',
    text: ['职工发现隐患后可随手拍照上报，系统自动派发给责任人整改。', '整改完成后由安全员复查闭环。'],
  },
  {
    title: '施工现场临时用电安全检查要点',
    source: '集团安全质量部',
    text: ['检查重点包括配电箱防护、漏电保护器动作和电缆敷设。', '严禁私拉乱接，确保“一机一闸一漏一箱”。'],
  },
  {
    title: '二维码巡检让设备管理更高效',
    source: '集团信息中心',
    text: ['每台设备都贴上了专属二维码，巡检人员扫码即可填写检查记录。', '异常情况自动进入修复和复检流程。'],
  },
  {
    title: '安全生产标准化建设经验交流',
    source: '集团安全质量部',
    text: ['各项目交流了安全生产标准化建设的做法和成效。', '集团将总结推广一批可复制的经验。'],
  },
]

/**
 * The party-building tab and the hub's digital-security articles. Articles are spread over the
 * days before the seeding, newest first; the two tables interleave, so a search mixes both.
 */
const step: SeedStep = {
  id: '070_manager_portal',
  // Nothing here looks for existing rows, so the step counts on running once per database.
  run({ db, now }) {
    // `now` has a space between date and time and names no zone. With a T and +08:00 it becomes a
    // full ISO instant, so the result does not depend on the server's own time zone: '2024-06-10
    // 08:00:00' is read as midnight UTC of that day.
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    // The named parameters are looked up as keys of the constant, so renaming a key there means
    // renaming it in this SQL too. The introduction is a single row with the fixed id 1.
    db.prepare('INSERT INTO party_building_intro (id, image_path, title, description) VALUES (1, @image_path, @title, @description)').run(PARTY_BUILDING_INTRO)

    const partyClass = db.prepare('INSERT INTO party_classes (name, sort) VALUES (?, ?)')
    const article = db.prepare(
      'INSERT INTO party_articles (class_id, title, source, detail, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Counts articles across all classes and is not reset between them. The first class uses 0 to
    // 7, so the second starts at 8 and its newest article is older than everything in the first.
    let age = 0
    // Sort numbers start at 1 in array order. Reordering the classes also changes the dates of
    // their articles, through the running `age`.
    PARTY_CLASSES.forEach(({ name, articles }, index) => {
      // The class row has to exist first, because its generated id links the articles to it.
      const classId = partyClass.run(name, index + 1).lastInsertRowid
      for (const { title, source, text } of articles) {
        // Starts 2 hours before the seeding and goes back 19 hours per article: age 0 gives 2
        // hours, age 1 gives 21, and age 24, the last one, gives 458 hours or about 19 days. No
        // article is dated in the future.
        const at = formatDateTime(seededAt - (age * 19 + 2) * HOUR_MS)
        // Both timestamps get the same value, so a seeded article looks as if it was never edited.
        article.run(classId, title, source, paragraphs(text), at, at)
        age += 1
      }
    })

    const security = db.prepare(
      'INSERT INTO digital_securities (title, source, public_date, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // The index alone sets the age here, since this is one flat list without classes.
    DIGITAL_SECURITIES.forEach(({ title, source, text }, index) => {
      // The 53-hour step and the 1-hour start place these between the party articles: 1, 54 and
      // 107 hours against 2, 21, 40, 59 and so on. With the present list lengths no two articles
      // of the two tables share a time, so sorting by date leaves no ties. The eighth is 372 hours
      // old, or 15.5 days.
      const at = seededAt - (index * 53 + 1) * HOUR_MS
      // The publication date keeps only the day of the same instant that fills both timestamps, so
      // the three values cannot disagree.
      security.run(title, source, formatDate(at), paragraphs(text), formatDateTime(at), formatDateTime(at))
    })
  },
}
export default step
