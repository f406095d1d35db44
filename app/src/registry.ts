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
  ['/pages/home/home', '', { quitOnBack: true, ownNavBar: true }],
  ['/pages/login/index', '登录', { ownNavBar: true }],
  ['/pages/Register/Register'],
  ['/pages/User/User', '我的信息', { tab: true, quitOnBack: true, noBounce: true }],
  ['/pages/Record/Record', '巡检记录'],
  ['/pages/Record/Record_detail'],
  ['/pages/Record/sendRecord'],
  ['/pages/deviceSafe/faultReport'],
  ['/pages/safeEdu/Newdetail', '安全资讯'],
  ['/pages/safeEdu/Prejob', '岗前教育'],
  ['/pages/safeEdu/studyDetail'],
  ['/pages/safeEdu/safeInfo', '安全资料'],
  ['/pages/safeEdu/safeMap', '安全地图'],
  ['/pages/link/index'],
  ['/pages/User/Modify'],
  ['/pages/antiepidemic/antiepidemic', 'E码通行'],
  ['/pages/health/health', 'E码通行', { navBarBackground: '#e46400' }],
  ['/pages/safeText/safeText', '安全考试'],
  ['/pages/safeText/textDateil'],
  ['/pages/safeEdu/scanMechine/scanMechine'],
  ['/pages/User/Privacy'],
  ['/pages/webview/webview'],
  ['/pages/report/report', '有奖举报'],
  ['/pages/Management/user/user', '我的', { background: '#E46400' }],
  ['/pages/Management/zhian/zhian', '', { ownNavBar: true, pullDown: true }],
  ['/pages/Management/szgj/szgj', '', { native: true, ownNavBar: true }],
  ['/pages/Management/zhian/classify', '', { pullDown: true }],
  ['/pages/Management/szdj/szdj', '', { ownNavBar: true }],
  ['/pages/Management/index/index', '', { ownNavBar: true }],
  ['/pages/Management/myinfo/myinfo', '我的信息'],
  ['/pages/Management/detail/djDetail'],
  ['/pages/Management/detail/zhianDetail'],
  ['/pages/Management/user/more', '更多分类'],
  ['/pages/Management/searchPage/searchPage', '', { ownNavBar: true }],
  ['/pages/toolTable/toolTable', '工作台', { tab: true, quitOnBack: true }],
  ['/pages/repair/repair', '故障修复'],
  ['/pages/recheck/recheck', '故障复检'],
  ['/pages/newIndex/newIndex', '首页', { tab: true, quitOnBack: true }],
  ['/pages/query/query', '数字工资条'],
  ['/pages/positionEducation/positionEducation', '岗位教育'],
  ['/pages/positionEducation/one', '岗前教育'],
  ['/pages/positionEducation/two', '岗中巡查'],
  ['/pages/positionEducation/three', '岗后点评'],
  ['/pages/query/salary', '工资明细'],
  ['/pages/query/confirm', '工资明细'],
  ['/pages/newIndex/changeTheRule', '兑换规则'],
  ['/pages/repair/repairDetail', '修复清单'],
  ['/pages/repair/repairSend', '修复清单'],
  ['/pages/recheck/recheckSend', '复检记录'],
  ['/pages/recheck/recheckDetail', '复检记录'],
  ['/pages/Management/digitalWork/forum/forum', '每日论坛'],
  ['/pages/Management/digitalWork/advise/advise', '建言建策'],
  ['/pages/Management/digitalWork/scan/scan', '设备详情'],
  ['/pages/Management/itemManage/itemManage'],
  ['/pages/integralCount/integralCount', '积分明细'],
  ['/pages/Management/itemManage/itemDetail'],
  ['/pages/Management/itemManage/overview'],
  ['/pages/Management/consensus/consensus', '舆情看板'],
  ['/pages/Management/cleanGovernment/cleanGovernment', '廉政监督'],
  ['/pages/Management/itemManage/employeeFiles', '人员管理'],
  ['/pages/Management/itemManage/salaryManagement', '工资管理'],
  ['/pages/Management/itemManage/epidemicPrevention', '防疫管理'],
  ['/pages/Management/itemManage/reportDetection', '举报检测'],
  ['/pages/Management/itemManage/safetyInspection', '安全巡检'],
  ['/pages/Management/itemManage/learningIntegral', '学习积分'],
  ['/pages/Management/warmNotice/warmNotice', '温馨通知'],
  ['/pages/Management/warmNotice/warmDetail', '温馨通知'],
  ['/pages/Management/PublicAnnouncement/PublicAnnouncement', '信息公告'],
  ['/pages/Management/PublicAnnouncement/detail', '信息公告'],
  ['/pages/Management/zhian/annualList', '对标对表'],
  ['/pages/Management/zhian/annualListDetail'],
  ['/pages/Management/zhian/infoDetail'],
  ['/pages/Management/zhian/redLine'],
  ['/pages/Management/zhian/Studio'],
  ['/pages/Management/zhian/zhianDetailType'],
  ['/pages/Management/zhian/digitalInfoDetail'],
  ['/pages/Management/zhian/VideoMore'],
  ['/pages/Management/zhian/MessageBoardMore'],
  ['/pages/Management/zhian/addMessage'],
  ['/pages/Management/zhian/Forum'],
  ['/pages/Management/zhian/honorWall'],
  ['/pages/Management/zhian/birthdayStar'],
  ['/pages/Management/zhian/ForumMore'],
  ['/pages/Management/zhian/sendingDocuments'],
  ['/pages/Management/zhian/approvalDocuments'],
  ['/pages/Management/zhian/projectContract'],
  ['/pages/Management/zhian/shouldKnow', '应知应会'],
  ['/pages/Management/zhian/monthStar', '每月之星'],
  ['/pages/Management/zhian/monthStarDetail'],
  ['/pages/Management/itemManage/monitorPage/monitorIndex'],
  ['/pages/toolTable/attendance/attendance', '考勤记录'],
  ['/pages/toolTable/attendance/attendanceRules', '考勤规则'],
  ['/pages/Management/itemManage/attendanceManagement/attendanceManagement', '考勤管理'],
  ['/pages/Management/itemManage/attendanceManagement/personnelManagement', '考勤人员管理'],
  ['/pages/Management/itemManage/attendanceManagement/editPersonData', '编辑人员'],
  ['/pages/Management/itemManage/attendanceManagement/addPersonData', '新增人员'],
  ['/pages/Management/itemManage/attendanceManagement/linkedDevices', '考勤人员管理'],
  ['/pages/Management/itemManage/attendanceManagement/choiceLinkedForm', '考勤人员管理'],
  ['/pages/Management/itemManage/attendanceManagement/choiceDapartment', '系统名单管理'],
  ['/pages/Management/itemManage/attendanceManagement/choiceImportPerson', '系统名单管理'],
  ['/pages/Management/itemManage/attendanceManagement/existingList', '设备名单管理'],
  ['/pages/Management/itemManage/attendanceManagement/editDevicePerson', '编辑人员'],
  ['/pages/toolTable/attendance/punchClock', '考勤打卡'],
  ['/pages/Management/payslip/payslip'],
  ['/pages/Management/payslip/payslipDetail'],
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

/** Query values as a page's caller has them; the page reads each back as a text. */
export type PageQuery = Readonly<Record<string, string | number>>

/** The target "path?key=value&…", each key and value percent-encoded. */
export function pageUrl<P extends PagePath>(path: P, query: PageQuery): PageTarget<P> {
  const search = Object.entries(query)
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
