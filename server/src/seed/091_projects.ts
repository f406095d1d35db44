/*
 * Fills in the project pages of the demo: project details, device keepers, technical files, news
 * with pictures, and cameras. The step first updates or creates the projects, because files and
 * news refer to them by number. Device keepers are then dealt out among the accounts marked as
 * workers. Files and pictures are registered through staticFile, whose result is stored as the
 * file reference. List positions become sort numbers throughout, so the order of the constants is
 * the stored order.
 */
import { DEMO_ACCOUNTS, DEMO_SHOP } from './demo.ts'
import { staticFile } from './files.ts'
import type { SeedStep } from './types.ts'

/**
 * Everything except `overview` is bound to the SQL by key, so these names have to match the @
 * parameters in the step.
 */
interface DemoProject {
  /**
   * Also written to `sort`, so projects are numbered in id order.
   */
  id: number
  shop_name: string
  /**
   * Stored in its own column and used again as the heading of the project's HTML content.
   */
  remarks: string
  /**
   * Written as YYYY-MM-DD and stored unchanged, without a conversion from the seeding time.
   */
  start_date: string
  end_date: string
  /**
   * The short text with its own column; the longer `overview` goes into `content`.
   */
  description: string
  /** The overview's paragraphs. */
  overview: string[]
}

/** The demo project first (the accounts work on it), then a second one without staff. */
export const DEMO_PROJECTS: DemoProject[] = [
  {
    id: DEMO_SHOP.id,
    shop_name: DEMO_SHOP.shop_name,
    remarks: '砾川S238国道（青石镇至石门段）改扩建工程',
    start_date: '2023-03-15',
    end_date: '2025-12-30',
    description: '全长16.35公里，按一级公路标准改扩建，设计时速80公里，含大中桥4座、平交口11处及沥青拌和站一座。',
    overview: [
      'S238国道改扩建工程起于青石镇K12+300，止于K28+650，路线全长16.35公里，按双向四车道一级公路标准建设。',
      '主要工程内容包括路基拓宽、沥青混凝土路面、桥梁加宽、排水防护及交通安全设施。项目部设于K12+300，沥青拌和站设于K20+500。',
      '项目坚持“安全第一、预防为主、综合治理”，全线推行设备扫码巡检、人脸识别考勤和视频监控。',
    ],
  },
  {
    id: 2,
    shop_name: '砾川G60高速养护工程',
    remarks: '砾川G60高速公路路面养护工程',
    start_date: '2024-04-01',
    end_date: '2024-11-30',
    description: '对G60高速砾川段48公里路面进行铣刨重铺和标线更新，夜间分段封闭施工。',
    overview: [
      '砾川G60高速公路路面养护工程对K102至K150段路面病害进行集中处治，包括铣刨重铺、裂缝灌缝和标线更新。',
      '施工采用夜间分段封闭、半幅通行的交通组织方式，每段封闭长度不超过4公里。',
    ],
  },
]

/** Technical standards (PDF) and drawings (PNG) below public/static, written by scripts/draw-projects.ts. */
export const PROJECT_FILES = [
  { shop: 1, kind: 'technology', title: '沥青路面施工技术规范', code: 'LC-JS-2024-011', path: 'project-files/asphalt-pavement.pdf',
    paragraphs: ['沥青混合料摊铺温度不低于135℃，初压温度不低于130℃，终压温度不低于70℃。', '摊铺机应连续匀速作业，速度控制在2至4米每分钟，不得随意变速或中途停顿。'] },
  { shop: 1, kind: 'technology', title: '路基填筑压实技术标准', code: 'LC-JS-2024-012', path: 'project-files/subgrade-compaction.pdf',
    paragraphs: ['路基分层填筑，每层松铺厚度不超过30厘米，压实度按重型击实标准检测。', '上路床压实度不小于96%，下路床不小于96%，上路堤不小于94%。'] },
  { shop: 1, kind: 'technology', title: '桥梁加宽施工技术要求', code: 'LC-JS-2024-013', path: 'project-files/bridge-widening.pdf',
    paragraphs: ['新旧桥梁拼接前应对旧桥进行检测评定，拼接缝处凿毛并植筋。', '新建部分的沉降观测不少于6个月，沉降稳定后方可进行拼接施工。'] },
  { shop: 2, kind: 'technology', title: '高速公路养护作业安全规程', code: 'LC-JS-2024-021', path: 'project-files/maintenance-safety.pdf',
    paragraphs: ['养护作业控制区由警告区、上游过渡区、缓冲区、工作区、下游过渡区和终止区组成。', '夜间作业应设置频闪灯和反光锥桶，作业人员穿着反光服。'] },
  { shop: 1, kind: 'drawing', title: '路基标准横断面图', code: 'LC-TZ-S238-01', path: 'project-files/cross-section.png' },
  { shop: 1, kind: 'drawing', title: 'K20+500平交口平面图', code: 'LC-TZ-S238-02', path: 'project-files/junction-plan.png' },
  { shop: 2, kind: 'drawing', title: '养护作业控制区布置图', code: 'LC-TZ-G60-01', path: 'project-files/work-zone.png' },
] as const

/** The news of the projects, with 0, 1, 2, 3 and 5 pictures (the seed's own pictures below public/static). */
const NEWS = [
  { shop: 1, title: 'S238国道改扩建工程K20+500沥青拌和站通过验收', source: '项目部', public_at: '2024-06-03', pictures: ['banner/paving.png'] },
  { shop: 1, title: '项目部开展防汛应急演练', source: '安全管理部', public_at: '2024-05-28', pictures: ['banner/summer.png', 'banner/safety-month.png'] },
  { shop: 1, title: '“安全生产月”启动仪式在S238国道项目举行', source: '集团工会', public_at: '2024-05-20', pictures: ['banner/safety-month.png', 'edu/helmet.png', 'edu/cone.png'] },
  { shop: 1, title: '路面摊铺首件工程顺利完成', source: '工程技术部', public_at: '2024-05-12', pictures: [] },
  { shop: 1, title: '项目设备扫码巡检全面上线', source: '设备物资部', public_at: '2024-05-06',
    pictures: ['edu/roller.png', 'edu/cone.png', 'edu/helmet.png', 'edu/fire.png', 'edu/harness.png'] },
  { shop: 2, title: 'G60养护工程首段铣刨重铺完成', source: '养护项目部', public_at: '2024-05-30', pictures: ['banner/paving.png'] },
] as const

/** The site cameras; each plays its own demo stream below public/static, made by scripts/make-monitor-streams.ts. */
export const MONITORS = [
  { title: 'K12+300项目部大门', stream: 'monitors/gate' },
  { title: 'K20+500沥青拌和站', stream: 'monitors/plant' },
  { title: 'K25+100桥梁加宽作业面', stream: 'monitors/bridge' },
] as const

/** A monitor's HLS playlist below the static-file base. */
export const monitorPlaylist = (stream: string): string => `${stream}/index.m3u8`

/**
 * Wraps each string in its own paragraph element with nothing between them: ['A', 'B'] gives
 * <p>A</p><p>B</p>, and an empty list gives an empty string.
 */
const paragraphsHtml = (paragraphs: readonly string[]): string => paragraphs.map((text) => `<p>${text}</p>`).join('')

const step: SeedStep = {
  id: '091_projects',
  run({ db, now }) {
    // Leaves shop_name, address and created_at as they are, so an existing project keeps its name
    // and creation time even though the bound row contains some of these values.
    const update = db.prepare(
      'UPDATE shops SET remarks = @remarks, start_date = @start_date, end_date = @end_date, description = @description, content = @content, sort = @id WHERE id = @id',
    )
    const insert = db.prepare(
      `INSERT INTO shops (id, shop_name, address, created_at, remarks, start_date, end_date, description, content, sort)
       VALUES (@id, @shop_name, '', @created_at, @remarks, @start_date, @end_date, @description, @content, @id)`,
    )
    // `overview` is split off because it has no column of its own and, being an array, could not
    // be bound as a value.
    for (const { overview, ...project } of DEMO_PROJECTS) {
      const row = { ...project, content: `<h3>${project.remarks}</h3>${paragraphsHtml(overview)}`, created_at: now }
      // SQLite counts matched rows even if their values stay the same, so 0 changes means that no
      // project has this id, and only then is it inserted. Both statements take the same row
      // object; keys a statement does not mention are ignored.
      if (update.run(row).changes === 0) insert.run(row)
    }
    // Each device of the demo project is in the charge of one of the two accounts working on site.
    const keepers = DEMO_ACCOUNTS.filter((account) => account.is_worker === 1).map((account) => account.id)
    // The explicit order makes the assignment below repeatable. The devices must already be in the
    // table; with none, the loop does nothing.
    const devices = db.prepare('SELECT id FROM devices WHERE shop_id = ? ORDER BY sort, id').pluck().all(DEMO_SHOP.id) as number[]
    const keep = db.prepare('UPDATE devices SET keeper_id = ? WHERE id = ?')
    // Deals the devices out in turn: with two keepers, positions 0, 2, 4 go to the first and 1, 3,
    // 5 to the second. At least one account must be a worker, since a remainder by 0 is NaN and
    // would select no keeper.
    devices.forEach((id, index) => keep.run(keepers[index % keepers.length], id))

    const file = db.prepare('INSERT INTO project_files (shop_id, kind, title, code, file_id, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // The position counts across all projects and both kinds, so a project's files keep their
    // order but their numbers can have gaps: project 2 gets 4 and 7.
    PROJECT_FILES.forEach(({ shop, kind, title, code, path }, index) => {
      // Only the .pdf ending is tested; every other path is registered as PNG, so a new file type
      // needs its own case here.
      const mime = path.endsWith('.pdf') ? 'application/pdf' : 'image/png'
      file.run(shop, kind, title, code, staticFile(db, now, path, mime), index + 1)
    })

    const news = db.prepare('INSERT INTO consults (shop_id, title, source, public_at, detail) VALUES (?, ?, ?, ?, ?)')
    const picture = db.prepare('INSERT INTO consult_images (consult_id, file_id, sort) VALUES (?, ?, ?)')
    // News dates are fixed in the data and do not move with the seeding time.
    for (const { shop, title, source, public_at, pictures } of NEWS) {
      const detail = paragraphsHtml([`${public_at}，${title}。`, '项目部将继续坚持安全、质量、进度并重，确保工程建设平稳有序推进。'])
      // The pictures need the id of the news row, so that row is inserted first.
      const id = Number(news.run(shop, title, source, public_at, detail).lastInsertRowid)
      // Picture numbers restart at 1 for each news item, and an item with an empty list gets no
      // picture rows.
      pictures.forEach((path, index) => picture.run(id, staticFile(db, now, path, 'image/png'), index + 1))
    }

    const monitor = db.prepare('INSERT INTO monitors (title, stream_url, sort) VALUES (?, ?, ?)')
    // Stores a path from the site root: 'monitors/gate' becomes /static/monitors/gate/index.m3u8.
    MONITORS.forEach(({ title, stream }, index) => monitor.run(title, `/static/${monitorPlaylist(stream)}`, index + 1))
  },
}
export default step
