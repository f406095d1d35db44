import homeIcon from '@/static/tabar/home.svg'
import homeSelectedIcon from '@/static/tabar/homeCK.svg'
import toolTableIcon from '@/static/tabar/toolTable.svg'
import toolTableSelectedIcon from '@/static/tabar/toolTableCK.svg'
import userIcon from '@/static/tabar/user.svg'
import userSelectedIcon from '@/static/tabar/userCK.svg'

/** The app's identity. */
export const appInfo = { name: '砾川工务', versionName: '2.1.4', versionCode: 125 } as const

/** Window settings a registry entry may change. */
export interface PageOverrides {
  /** Back on this page leaves the app instead of closing a page. */
  quitOnBack?: boolean
  /** One of the three worker tab pages: reached only by `switchTab` or `relaunch`. */
  tab?: boolean
  /** Hosts a native component (in the web build it renders like any other page). */
  native?: boolean
  /** Draws its own top area: no system navigation bar, and the page draws under the status bar. */
  ownNavBar?: boolean
  /** The pull-down-to-refresh gesture is on. */
  pullDown?: boolean
  navBarBackground?: string
  background?: string
  /** Vertical bounce (overscroll) switched off. */
  noBounce?: boolean
}

export type PageEntry = Readonly<
  {
    /** Absolute path, the page's key: screens name each other by it. */
    path: PagePath
    /** Navigation bar title; may be empty, and a page may set it at run time. */
    title: string
  } & Required<PageOverrides>
>

/** What every page has unless its entry says otherwise. */
export const windowDefaults = {
  navBarBackground: '#E46400',
  navBarTextColor: '#ffffff',
  background: '#F8F8F8',
  /** Pages draw under an immersive status bar with light text. */
  statusBarBackground: '#E46400',
  safeAreaBottomBackground: '#ffffff',
  swipeBack: true,
  /** Videos play inside the page, not forced to full screen. */
  inlineVideo: true,
} as const

type Row = readonly [path: `/pages/${string}`, title?: string, overrides?: PageOverrides]

// In registry order; the first row is the entry page. Kept literal, so that the paths are a type.
const rows = [
  ['/pages/home/home', '', { quitOnBack: true, ownNavBar: true }], // 欢迎: the welcome screen, the entry page
  ['/pages/login/index', '登录', { ownNavBar: true }], // 登录: the login form
  ['/pages/Register/Register'], // 注册: the registration screen
  ['/pages/User/User', '我的信息', { tab: true, quitOnBack: true, noBounce: true }], // 我的: the worker profile, third worker tab
  ['/pages/Record/Record', '巡检记录'], // 巡检记录: today's devices and the inspection history
  ['/pages/Record/Record_detail'], // 巡检详情: one submitted inspection
  ['/pages/Record/sendRecord'], // 巡检: the inspection form of a scanned device
  ['/pages/deviceSafe/faultReport'], // 故障上报: the fault report of a device
  ['/pages/safeEdu/Newdetail', '安全资讯'], // 安全资讯: one safety news article
  ['/pages/safeEdu/Prejob', '岗前教育'], // 安全教育: the safety study list, a tab per study type
  ['/pages/safeEdu/studyDetail'], // 学习详情: one study item, its reading confirmed
  ['/pages/safeEdu/safeInfo', '安全资料'], // 安全资料: the safety documents, searched and downloaded
  ['/pages/safeEdu/safeMap', '安全地图'], // 安全地图: the site risk map and its tips
  ['/pages/link/index'], // 设备链接: the landing of a device link from outside
  ['/pages/User/Modify'], // 修改信息: the worker profile change form
  ['/pages/antiepidemic/antiepidemic', 'E码通行'], // E码通行: the health-pass consent
  ['/pages/health/health', 'E码通行', { navBarBackground: '#e46400' }], // E码通行: the health pass
  ['/pages/safeText/safeText', '安全考试'], // 安全考试: the exam list with the last results
  ['/pages/safeText/textDateil'], // 考试: one exam's questions, answered and marked
  ['/pages/safeEdu/scanMechine/scanMechine'], // 开发中: a placeholder no page opens
  ['/pages/User/Privacy'], // 隐私: the agreement links
  ['/pages/webview/webview'], // 网页: an outside web page of our origins
  ['/pages/report/report', '有奖举报'], // 有奖举报: the whistleblowing form
  ['/pages/Management/user/user', '我的', { background: '#E46400' }], // 我的: the manager's own page, tools in four categories
  ['/pages/Management/zhian/zhian', '', { ownNavBar: true, pullDown: true }], // 砾川: the digital safety hub as a page of its own
  ['/pages/Management/szgj/szgj', '', { native: true, ownNavBar: true }], // 掌上测量: the handheld measurement (native ruler)
  ['/pages/Management/zhian/classify', '', { pullDown: true }], // 分类: a hub category page
  ['/pages/Management/szdj/szdj', '', { ownNavBar: true }], // 数智党建: the party-building tab as a page of its own
  ['/pages/Management/index/index', '', { ownNavBar: true }], // 管理端首页: the manager home with its three tabs
  ['/pages/Management/myinfo/myinfo', '我的信息'], // 我的信息: the manager's avatar, nickname, mobile and sign-out
  ['/pages/Management/detail/djDetail'], // 党建文章: one party-building article
  ['/pages/Management/detail/zhianDetail'], // 数字安全文章: one hub article found by the search
  ['/pages/Management/user/more', '更多分类'], // 更多分类: the categories of the manager's own page
  ['/pages/Management/searchPage/searchPage', '', { ownNavBar: true }], // 搜索: the manager's search over hub and party-building articles
  ['/pages/toolTable/toolTable', '工作台', { tab: true, quitOnBack: true }], // 工作台: the workbench, second worker tab
  ['/pages/repair/repair', '故障修复'], // 故障修复: the devices to repair
  ['/pages/recheck/recheck', '故障复检'], // 故障复检: the repairs to recheck
  ['/pages/newIndex/newIndex', '首页', { tab: true, quitOnBack: true }], // 首页: the worker home, first worker tab
  ['/pages/query/query', '数字工资条'], // 数字工资条: the worker's payslips of a year
  ['/pages/positionEducation/positionEducation', '岗位教育'], // 岗位教育: the position education list in three categories
  ['/pages/positionEducation/one', '岗前教育'], // 岗前教育: a position education entry (before the job)
  ['/pages/positionEducation/two', '岗中巡查'], // 岗中巡查: a position education entry (during the job)
  ['/pages/positionEducation/three', '岗后点评'], // 岗后点评: a position education entry (after the job)
  ['/pages/query/salary', '工资明细'], // 工资明细: one payslip
  ['/pages/query/confirm', '工资明细'], // 工资明细: one payslip to confirm with a signature
  ['/pages/newIndex/changeTheRule', '兑换规则'], // 兑换规则: the points exchange rules
  ['/pages/repair/repairDetail', '修复清单'], // 修复清单: one repair
  ['/pages/repair/repairSend', '修复清单'], // 修复清单: the repair form
  ['/pages/recheck/recheckSend', '复检记录'], // 复检记录: the recheck form
  ['/pages/recheck/recheckDetail', '复检记录'], // 复检记录: one recheck
  ['/pages/Management/digitalWork/forum/forum', '每日论坛'], // 每日论坛: the daily forum
  ['/pages/Management/digitalWork/advise/advise', '建言建策'], // 建言建策: the suggestion form
  ['/pages/Management/digitalWork/scan/scan', '设备详情'], // 设备详情: a scanned device's inspection log
  ['/pages/Management/itemManage/itemManage'], // 项目数管: the project board as a page of its own
  ['/pages/integralCount/integralCount', '积分明细'], // 积分明细: the worker's learning points history
  ['/pages/Management/itemManage/itemDetail'], // 项目详情: one project
  ['/pages/Management/itemManage/overview'], // 项目概况: a project's overview
  ['/pages/Management/consensus/consensus', '舆情看板'], // 舆情看板: the public-opinion board
  ['/pages/Management/cleanGovernment/cleanGovernment', '廉政监督'], // 廉政监督: the clean-government report form
  ['/pages/Management/itemManage/employeeFiles', '人员管理'], // 人员管理: a project's staff figures
  ['/pages/Management/itemManage/salaryManagement', '工资管理'], // 工资管理: a project's wage tables
  ['/pages/Management/itemManage/epidemicPrevention', '防疫管理'], // 防疫管理: a project's epidemic figures
  ['/pages/Management/itemManage/reportDetection', '举报检测'], // 举报检测: a project's report figures
  ['/pages/Management/itemManage/safetyInspection', '安全巡检'], // 安全巡检: a project's inspection figures
  ['/pages/Management/itemManage/learningIntegral', '学习积分'], // 学习积分: a project's learning points
  ['/pages/Management/warmNotice/warmNotice', '温馨通知'], // 温馨通知: the warm notices
  ['/pages/Management/warmNotice/warmDetail', '温馨通知'], // 温馨通知: one warm notice
  ['/pages/Management/PublicAnnouncement/PublicAnnouncement', '信息公告'], // 信息公告: the announcements
  ['/pages/Management/PublicAnnouncement/detail', '信息公告'], // 信息公告: one announcement
  ['/pages/Management/zhian/annualList', '对标对表'], // 对标对表: the year's schedules
  ['/pages/Management/zhian/annualListDetail'], // 对标对表: one schedule
  ['/pages/Management/zhian/infoDetail'], // 主题: a hub theme, its description and list
  ['/pages/Management/zhian/redLine'], // 红线: the quality and safety red lines
  ['/pages/Management/zhian/Studio'], // 匠心工作室: a studio entry's description
  ['/pages/Management/zhian/zhianDetailType'], // 文章: a hub article, fetched by its type
  ['/pages/Management/zhian/digitalInfoDetail'], // 主题: a hub theme with category chips and a list
  ['/pages/Management/zhian/VideoMore'], // 清廉砾川: the clean-government videos
  ['/pages/Management/zhian/MessageBoardMore'], // 留言文化墙: the message wall
  ['/pages/Management/zhian/addMessage'], // 留言: the message form
  ['/pages/Management/zhian/Forum'], // 论坛: an empty page
  ['/pages/Management/zhian/honorWall'], // 荣誉墙: the lecture hall's ranking
  ['/pages/Management/zhian/birthdayStar'], // 今日寿星: today's birthdays
  ['/pages/Management/zhian/ForumMore'], // 全员讲堂: the lecture hall
  ['/pages/Management/zhian/sendingDocuments'], // 公司发文: the company documents
  ['/pages/Management/zhian/approvalDocuments'], // 审批文件: the approval documents
  ['/pages/Management/zhian/projectContract'], // 项目合同: the project contracts
  ['/pages/Management/zhian/shouldKnow', '应知应会'], // 应知应会: what every worker should know
  ['/pages/Management/zhian/monthStar', '每月之星'], // 每月之星: the stars of the month
  ['/pages/Management/zhian/monthStarDetail'], // 每月之星: one star
  ['/pages/Management/itemManage/monitorPage/monitorIndex'], // 物联监控: the site cameras' live streams
  ['/pages/toolTable/attendance/attendance', '考勤记录'], // 考勤记录: the worker's month of attendance
  ['/pages/toolTable/attendance/attendanceRules', '考勤规则'], // 考勤规则: the worker's attendance rules
  ['/pages/Management/itemManage/attendanceManagement/attendanceManagement', '考勤管理'], // 考勤管理: a project's day of attendance
  ['/pages/Management/itemManage/attendanceManagement/personnelManagement', '考勤人员管理'], // 考勤人员管理: a project's attendance staff
  ['/pages/Management/itemManage/attendanceManagement/editPersonData', '编辑人员'], // 编辑人员: the edit form of an enrolled person
  ['/pages/Management/itemManage/attendanceManagement/addPersonData', '新增人员'], // 新增人员: the enrol form
  ['/pages/Management/itemManage/attendanceManagement/linkedDevices', '考勤人员管理'], // 考勤人员管理: the face terminal login
  ['/pages/Management/itemManage/attendanceManagement/choiceLinkedForm', '考勤人员管理'], // 考勤人员管理: the terminal menu and its initialisation
  ['/pages/Management/itemManage/attendanceManagement/choiceDapartment', '系统名单管理'], // 系统名单管理: the attendance group to import
  ['/pages/Management/itemManage/attendanceManagement/choiceImportPerson', '系统名单管理'], // 系统名单管理: a group's people, imported onto the terminal
  ['/pages/Management/itemManage/attendanceManagement/existingList', '设备名单管理'], // 设备名单管理: the terminal's roster
  ['/pages/Management/itemManage/attendanceManagement/editDevicePerson', '编辑人员'], // 编辑人员: one terminal person
  ['/pages/toolTable/attendance/punchClock', '考勤打卡'], // 考勤打卡: the clock-in by position
  ['/pages/Management/payslip/payslip'], // 工资条: the manager's salary statements of a year
  ['/pages/Management/payslip/payslipDetail'], // 工资条: one salary statement
  ['/pages/outbox/outbox', '待提交'], // 待提交: the submissions the phone holds, waiting for the network or refused
] as const satisfies readonly Row[]

type RegistryRow = (typeof rows)[number]

/** The path of a page in the registry: a target naming any other fails the type check. */
export type PagePath = RegistryRow[0]

/** The three worker tab pages, reached only by `switchTab` and `relaunch`. */
export type TabPath = Extract<RegistryRow, readonly [string, string, { readonly tab: true }]>[0]

/** The pages that `push` and `replace` may open: every page but the worker tabs. */
export type StackPath = Exclude<PagePath, TabPath>

export const pageRegistry: readonly PageEntry[] = rows.map((row: RegistryRow): PageEntry => {
  const [, title = '', o = {}]: Row = row
  return {
    path: row[0],
    title,
    quitOnBack: o.quitOnBack ?? false,
    tab: o.tab ?? false,
    native: o.native ?? false,
    ownNavBar: o.ownNavBar ?? false,
    pullDown: o.pullDown ?? false,
    noBounce: o.noBounce ?? false,
    navBarBackground: o.navBarBackground ?? windowDefaults.navBarBackground,
    background: o.background ?? windowDefaults.background,
  }
})

export const entryPath = rows[0][0]
/** Where the welcome page's "登录" leads. */
export const loginPath: StackPath = '/pages/login/index'

const byPath = new Map<string, PageEntry>(pageRegistry.map((entry) => [entry.path, entry]))

export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path)
}

declare const builtByPageUrl: unique symbol

/** A registry path with a query, built by `pageUrl` (every value percent-encoded) or checked by `checkedTarget`. */
export type PageUrl<P extends PagePath = PagePath> = `${P}?${string}` & { readonly [builtByPageUrl]: P }

/** What the page-stack operations take: a registry path, bare or with a query from `pageUrl`. */
export type PageTarget<P extends PagePath = PagePath> = P | PageUrl<P>

/** How a page reads one key of its query: a number or a text; with "?", the key may be left out. */
export type QueryKind = 'number' | 'text' | 'number?' | 'text?'

/**
 * The query keys each page reads, declared once: `pageUrl` takes exactly these keys (so `id`
 * sent to a page that reads `shop_id` fails the type check), and `usePageQuery` reads them back
 * typed, refusing a number that is not one. A page not named here reads no query.
 */
export const pageQueries = {
  '/pages/Record/Record_detail': { id: 'number' },
  '/pages/repair/repairDetail': { id: 'number' },
  '/pages/recheck/recheckDetail': { id: 'number' },
  '/pages/Record/sendRecord': { deviceNo: 'text', held: 'text?' },
  '/pages/deviceSafe/faultReport': { id: 'number', held: 'text?' },
  '/pages/safeEdu/Newdetail': { id: 'number', title: 'text?' },
  '/pages/safeEdu/studyDetail': { id: 'number' },
  '/pages/link/index': { q: 'text?' },
  '/pages/safeText/textDateil': { id: 'number' },
  '/pages/webview/webview': { urls: 'text?' },
  '/pages/report/report': { id: 'text?', held: 'text?' },
  '/pages/Management/user/user': { id: 'text?' },
  '/pages/Management/user/more': { id: 'text?' },
  '/pages/Management/detail/djDetail': { id: 'number' },
  '/pages/Management/detail/zhianDetail': { id: 'number' },
  '/pages/Management/digitalWork/scan/scan': { device_id: 'text' },
  '/pages/repair/repairSend': { id: 'number', held: 'text?' },
  '/pages/recheck/recheckSend': { id: 'number', held: 'text?' },
  '/pages/query/salary': { id: 'text', status: 'text' },
  '/pages/query/confirm': { id: 'number', status: 'text?' },
  '/pages/positionEducation/one': { id: 'number' },
  '/pages/positionEducation/two': { id: 'number' },
  '/pages/positionEducation/three': { id: 'number' },
  '/pages/Management/itemManage/attendanceManagement/attendanceManagement': { id: 'text' },
  '/pages/Management/itemManage/attendanceManagement/personnelManagement': { shop_id: 'text' },
  '/pages/Management/itemManage/attendanceManagement/editPersonData': { id: 'text' },
  '/pages/Management/itemManage/attendanceManagement/addPersonData': { shop_id: 'number' },
  '/pages/Management/itemManage/attendanceManagement/linkedDevices': { shop_id: 'text' },
  '/pages/Management/itemManage/attendanceManagement/choiceLinkedForm': { shop_id: 'text', deviceKey: 'text?' },
  '/pages/Management/itemManage/attendanceManagement/choiceDapartment': { shop_id: 'text' },
  '/pages/Management/itemManage/attendanceManagement/choiceImportPerson': { shop_id: 'text', id: 'text' },
  '/pages/Management/itemManage/attendanceManagement/existingList': { shop_id: 'text' },
  '/pages/Management/itemManage/attendanceManagement/editDevicePerson': { id: 'text' },
  '/pages/Management/payslip/payslipDetail': { id: 'text' },
  '/pages/Management/consensus/consensus': { id: 'text?' },
  '/pages/Management/warmNotice/warmDetail': { id: 'number' },
  '/pages/Management/PublicAnnouncement/detail': { id: 'number' },
  '/pages/Management/zhian/zhianDetailType': { id: 'number', type: 'number' },
  '/pages/Management/zhian/infoDetail': { type: 'number' },
  '/pages/Management/zhian/digitalInfoDetail': { type: 'number' },
  '/pages/Management/zhian/Studio': { type: 'number' },
  '/pages/Management/zhian/annualListDetail': { id: 'number' },
  '/pages/Management/zhian/monthStarDetail': { id: 'number' },
  '/pages/Management/itemManage/overview': { id: 'number' },
  '/pages/Management/itemManage/itemDetail': { id: 'number' },
  '/pages/Management/itemManage/safetyInspection': { id: 'number' },
} as const satisfies { readonly [P in PagePath]?: Readonly<Record<string, QueryKind>> }

type Declared = typeof pageQueries
type Optional<K> = K extends `${string}?` ? true : false
type Keys<P extends PagePath> = P extends keyof Declared ? Declared[P] : Record<never, never>
type Value<Kind, Num, Text> = Kind extends `number${string}` ? Num : Text
type Typed<S, Num, Text> = { [K in keyof S as Optional<S[K]> extends true ? never : K]: Value<S[K], Num, Text> } & {
  [K in keyof S as Optional<S[K]> extends true ? K : never]?: Value<S[K], Num, Text>
}

/** What a page reads from its query, each key converted to its kind. */
export type QueryOf<P extends PagePath> = P extends keyof Declared ? Typed<Declared[P], number, string> : Record<string, never>

/**
 * What a caller hands `pageUrl` for a page: exactly its declared keys, each a text or a number
 * (a number key is checked when the page reads it, as for a target that arrived at run time).
 */
export type QueryFor<P extends PagePath> = P extends keyof Declared ? Typed<Keys<P>, string | number, string | number> : Record<string, never>

/** The kinds of a page's query keys; empty for a page that reads none. */
export function queryKinds(path: PagePath): Readonly<Record<string, QueryKind>> {
  return (pageQueries as Partial<Record<PagePath, Readonly<Record<string, QueryKind>>>>)[path] ?? {}
}

/** The target "path?key=value&…", each key and value percent-encoded. */
export function pageUrl<P extends PagePath>(path: P, query: QueryFor<P>): PageTarget<P> {
  const search = Object.entries(query as Readonly<Record<string, string | number | undefined>>)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return search ? (`${path}?${search}` as PageUrl<P>) : path
}

/**
 * A target text that arrived at run time (a link from the backend, a URL the app was opened
 * with), as a target once its path is checked against the registry; null when it names no page.
 */
export function checkedTarget(text: string): PageTarget | null {
  const entry = findPage(text.split('?', 1)[0])
  if (!entry) return null
  return text === entry.path ? entry.path : (text as PageUrl)
}

export interface TabItem {
  text: string
  path: TabPath
  icon: string
  selectedIcon: string
}

/** The worker tab bar, shown only on its three tab pages (the manager side draws its own). */
export const workerTabBar = {
  color: '#4C4B4C',
  selectedColor: '#E46400',
  background: '#ffffff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  items: [
    { text: '首页', path: '/pages/newIndex/newIndex', icon: homeIcon, selectedIcon: homeSelectedIcon },
    { text: '工作台', path: '/pages/toolTable/toolTable', icon: toolTableIcon, selectedIcon: toolTableSelectedIcon },
    { text: '我的', path: '/pages/User/User', icon: userIcon, selectedIcon: userSelectedIcon },
  ] satisfies TabItem[],
} as const
