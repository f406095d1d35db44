// @vitest-environment node
import type { AddressInfo } from 'node:net'
import {
  censusCard,
  consultDetail,
  consultItem,
  employee,
  inspectionStatistics as inspectionStatisticsAnswer,
  integralRank,
  monitor,
  project,
  projectDetail,
  projectFile,
  reportStatistics as reportStatisticsAnswer,
  absenceRow,
  antiepidemicState,
  attendanceLog,
  attendanceRuleList,
  attendanceUser,
  callbackUrls,
  leaveRow,
  presentRow,
  monthCensus,
  placeCheck,
  todayRule,
  bannerList,
  deviceDetail,
  deviceQrSheet,
  deviceListItem,
  educationItem,
  educationShow,
  educationType,
  examList,
  examQuestionList,
  examResult,
  digitalSecurityDetail,
  birthdayList,
  contract,
  contractCriteria,
  craftsmanIndex,
  digitalIndex,
  forumDescription,
  hubArticle,
  hubArticleDetail,
  hubCategory,
  hubDescription,
  hubDocument,
  hubHome,
  humanityIndex,
  innovateIndex,
  integrityVideo,
  lecture,
  lecturerRank,
  comment,
  navCategory,
  safeIndex,
  schedule,
  scheduleItemDetail,
  exchangeRules,
  feedback,
  fileRecord,
  healthAnswer,
  healthPhone,
  inspection,
  inspectLog,
  learningAnswer,
  loginResult,
  pagedList,
  partyArticleDetail,
  partyArticleList,
  partyBuildingInfo,
  pastInspection,
  payslip,
  payslipDetail,
  pointsSummary,
  recheckListItem,
  repairListItem,
  reportRecord,
  salaryDetail,
  salaryStatement,
  wageRecord,
  responseEnvelope,
  safeArticle,
  safeShow,
  safetyFile,
  safetyMap,
  searchHits,
  userProfile,
  workDetail,
  workEntry,
  announcement,
  announcementDetail,
  petitionList,
  warmNotice,
  warmNoticeDetail,
  type Answer,
  type Inspection,
  type InspectionFiled,
  type ResponseEnvelope,
} from '@lichuan/contract'
import { buildApp } from '@lichuan/server'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import { createMemorySession, type SessionStore } from '@/state/session'
import { getAntiepidemicState } from './antiepidemic'
import { getAttendanceInfo, getCheckPlace, getClock, getClockInfo } from './attendance'
import * as attendanceManagement from './attendanceManagement'
import { destoryInfo, getInfo, login, loginOut, ModifyInfo } from './auth'
import { getBanners } from './banners'
import * as craftsman from './craftsman'
import * as digital from './digital'
import * as general from './general'
import * as humanity from './humanity'
import * as innovate from './innovate'
import * as safe from './safe'
import * as partyBuilding from './partyBuilding'
import * as notices from './notices'
import { getSentTimentList } from './sentiments'
import { postClean } from './cleanGovernment'
import { putForum } from './forum'
import { putAdvise } from './suggestion'
import { unionSearch } from './search'
import { getDeviceDetail, getDeviceList, getDeviceQrSheet, scanDeviceList } from './devices'
import { sendFeedbacks } from './feedbacks'
import { upload } from './files'
import { getPoints } from './points'
import * as inspectionStatistics from './inspectionStatistics'
import * as projects from './projects'
import * as reportStatistics from './reportStatistics'
import { getHealth, getPhone } from './health'
import { configureApiClient, type ApiAnswer, type ApiFailure } from './http'
import { getData } from './inspectLog'
import { getInspections, InspectionHistory, sendInspections } from './inspections'
import * as recheck from './recheck'
import * as repair from './repair'
import { postReport } from './report'
import * as exams from './exams'
import * as positionEducation from './positionEducation'
import * as safety from './safety'
import * as salary from './salary'
import { getExchangeRules } from './setting'
import { getListWages, getOneDetailWage, putConfirm } from './wages'

/**
 * The app's api units against the running reference backend, through the real ApiClient:
 * the contract seen from the app's side.
 */

const PASSWORD = 'contract-test-1'
/** An 8×8 black PNG: enough ink for a signature. */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADElEQVQImWNgGB4AAADIAAH4XVuUAAAAAElFTkSuQmCC'
/** A 2×2 orange PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAFElEQVQImWP438Xwv4sBhP93MQAALwYGJSckOysAAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
)
/**
 * One backend serves the whole file, and its in-memory database is shared: what one test files,
 * changes or deletes stays so for the next. Calls that delete an account therefore use one that no
 * other test signs in with.
 */
let server: Awaited<ReturnType<typeof buildApp>>
/** The Authorization header of each API request the backend received, in order. */
const received: { url: string; authorization: string | undefined }[] = []
/**
 * Replaced before each test, so no token carries over from the one before.
 */
let session: SessionStore
/**
 * The client is handed this same function for each test, so its calls are cleared rather than the
 * mock replaced. Refusals are checked by the text it receives.
 */
const toast = vi.fn<(text: string) => void>()
const onUnauthorized = vi.fn<() => void>()

/** The rejection of a call that must fail, as the client hands it over. */
async function failure(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call
  } catch (error) {
    // The cast is not checked: whatever was thrown comes back, a plain Error too. Callers
    // therefore test `status`, which a plain Error would not have.
    return error as ApiFailure
  }
  // This stands after the try block on purpose. Inside it, the catch would pick the error up and
  // return it as though the call had failed as wanted.
  throw new Error('the call succeeded')
}

beforeAll(async () => {
  server = await buildApp({ databasePath: ':memory:', publicUrl: 'http://127.0.0.1', demoPassword: PASSWORD, logger: false })
  // The hook has to be added before `listen`, because Fastify takes no more hooks once it has
  // started. onRequest is the first step of a request, so requests that are refused later are
  // recorded as well.
  server.addHook('onRequest', async (request) => {
    received.push({ url: request.url, authorization: request.headers.authorization })
  })
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide;
  // `beforeEach` reads the chosen one from the socket.
  await server.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => server.close())

beforeEach(() => {
  session = createMemorySession()
  toast.mockClear()
  onUnauthorized.mockClear()
  // Emptied in place, because the server's hook keeps pushing to this same array.
  received.length = 0
  const { port } = server.server.address() as AddressInfo
  // Configuring the client anew with the empty store makes each test start signed out. The base
  // address ends in `/index.php`, which is why the recorded URLs begin with it.
  configureApiClient({ baseURL: `http://127.0.0.1:${port}/index.php`, session, toast, onUnauthorized, timeout: 10_000 })
})

describe('the session token', () => {
  it('is stored from the login answer, carried by the next request, and cleared by a 401', async () => {
    const answer = await login({ username: '13800000001', password: PASSWORD })
    expect(answer.data.is_manager).toBe(0)
    const token = session.get('token')
    expect(token).toMatch(/^[\w-]{43}$/)

    const profile = await getInfo()
    expect(profile.data).toMatchObject({ username: '13800000001', shop: { shop_name: expect.any(String) } })
    // Signing in sends an empty Authorization header, not a missing one. The next request carries
    // the token just as it was stored, with no `Bearer` before it.
    expect(received.map((r) => [r.url, r.authorization])).toEqual([
      ['/index.php/api/auth/login', ''],
      ['/index.php/api/auth/info', token],
    ])
    expect(session.get('token')).toBe(token)

    await loginOut()
    // The app keeps the token it had; the backend no longer accepts it.
    const refused = await failure(getInfo())
    // One 401 has three effects, checked here together: the stored token is emptied,
    // `onUnauthorized` runs once, and the user sees the message for an expired sign-in.
    expect(refused.status).toBe(401)
    expect(session.get('token')).toBe('')
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('登录已失效，请重新登录')
  })

  it('without a stored token, a protected request is refused with 401', async () => {
    const refused = await failure(getBanners())
    expect(refused.status).toBe(401)
    // The status is the same as for a revoked token, but the text differs: an empty header counts
    // as not signed in yet, not as an expired sign-in.
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })

  it('a wrong password shows the first validation message and keeps the session as it was', async () => {
    const refused = await failure(login({ username: '13800000003', password: 'nope' }))
    // Wrong credentials are a validation error, 422, not a 401. The difference matters because
    // `onUnauthorized` must stay quiet while the user is still filling in the form.
    expect(refused.status).toBe(422)
    expect(toast).toHaveBeenCalledWith('用户名或密码错误')
    expect(onUnauthorized).not.toHaveBeenCalled()
    expect(session.get('token')).toBe('')
  })
})

describe("a manager's account, end to end", () => {
  // The steps depend on their order, as the last one deletes the account. No other test may sign
  // in as 13800000002, since the database is shared and the account does not come back.
  it('reads banners and the antiepidemic switch, uploads a picture, changes and deletes the account', async () => {
    expect((await login({ username: '13800000002', password: PASSWORD, cid: 'cid-1' })).data.is_manager).toBe(1)

    const banners = await getBanners()
    expect(banners.data.length).toBeGreaterThan(0)
    expect(banners.data[0].image.url).toMatch(/^http:\/\/127\.0\.0\.1\/static\//)
    expect((await getAntiepidemicState()).data).toBe(false)

    const stored = await upload(new Blob([PNG], { type: 'image/png' }))
    // `toEqual` admits no further fields, so the upload answers with exactly these three; the same
    // record is then sent as the avatar.
    expect(stored.data).toEqual({ id: expect.any(Number), url: expect.any(String), thumb_url: expect.any(String) })

    const changed = await ModifyInfo({ name: '李卫东', job: '安全总监', avatar: stored.data })
    // The stored file record goes back whole as `avatar`, and the profile has to return it with
    // the same three fields.
    expect(changed.data).toMatchObject({ job: '安全总监', avatar: stored.data })
    await ModifyInfo({ avatar: null })
    // The profile is read again to see that the cleared picture was stored, not merely echoed in
    // the answer to the change.
    expect((await getInfo()).data.avatar).toBeNull()

    // The blob is declared as `image/png` but holds plain text, so a check of the declared type
    // alone would let it through; the refusal has to come from the content.
    const refused = await failure(upload(new Blob(['not a picture'], { type: 'image/png' })))
    expect(refused.status).toBe(422)
    expect(toast).toHaveBeenLastCalledWith('只能上传图片（JPG、PNG、WEBP、GIF）')

    await destoryInfo()
    // The token of a deleted account gets a 401, while signing in again gets the same 422 as a
    // wrong password.
    expect((await failure(getInfo())).status).toBe(401)
    expect((await failure(login({ username: '13800000002', password: PASSWORD }))).status).toBe(422)
  })
})

/** A device of the demo project with a checklist, and how to bring an inspection of it into a state. */
const DEVICE_NO = 'LC-YL-01'
/**
 * `beforeEach` of the table signs in with this account before each operation, so no row may delete
 * it. The helpers that query the database directly take it to be user 1.
 */
const WORKER = '13800000001'
/** A manager whom no other test deletes. */
const MANAGER = '13800000003'

/** A fresh copy of the demo worker under a new user name (same password), for a call that deletes its account. */
let throwaways = 0
/**
 * The row is copied in SQL together with its password hash, so PASSWORD opens the copy too. The
 * counter keeps the names apart: the first call gives 13900000001, the second 13900000002. From
 * the tenth call on, the name would have twelve digits instead of eleven.
 */
function throwawayAccount(): string {
  throwaways += 1
  const username = `1390000000${throwaways}`
  // The new name is bound twice, as user name and as telephone; the third value picks the row to
  // copy.
  server.services.db
    .prepare(
      `INSERT INTO users (username, password_hash, name, telephone, shop_id, is_manager, is_worker, created_at, updated_at)
       SELECT ?, password_hash, name, ?, shop_id, is_manager, is_worker, created_at, updated_at FROM users WHERE username = ?`,
    )
    .run(username, username, WORKER)
  return username
}

/** Files an inspection of the device with its first line abnormal (1 for the others) and answers it whole. */
async function filedAnswer(firstLine: Answer = 0): Promise<InspectionFiled> {
  // Scanning comes first because the inspection needs the device's id and its checklist lines,
  // which are sent back with a status added to each.
  const device = (await scanDeviceList(DEVICE_NO)).data
  // With the default, a checklist of three lines goes out as 0, 1, 1, which makes the record
  // abnormal; with `firstLine` 1 it goes out as 1, 1, 1.
  const items = device.ckitems.map((item, index) => ({ ...item, status: index === 0 ? firstLine : 1 }))
  // The time is sent without leading zeros in month, day, hour and minute, so the backend has to
  // accept that form too.
  return sendInspections({ device_id: device.id, begin_at: '2024-6-3 9:5:07', items })
}

/**
 * Each call files a new record, so the repair and inspection lists grow as the table runs. That is
 * why `list` asks for at least one entry and not for a number of them.
 */
const abnormal = async (): Promise<Inspection> => (await filedAnswer()).data

/**
 * Takes a record through the first two steps, filing and repair, and reads it back at the end, so
 * a recheck starts from the items as the repair left them.
 */
async function repaired(): Promise<Inspection> {
  const record = await abnormal()
  // An empty object is sent as the picture here, while the table's own `repair.sendRepair` row
  // sends null, so both forms are tried.
  await repair.sendRepair({ inspection_id: record.id, image: {} })
  return (await getInspections(record.id)).data
}

/** At the demo group's site office. */
const AT_OFFICE = { longitude: 115.984322, latitude: 28.412637, accuracy: 10 }

/** A slot open all day, so that a punch is booked whenever the test runs. */
function allDaySlot(): void {
  const { db } = server.services
  // `pluck` makes `get` return the value of the first column instead of a row object, so it can be
  // bound directly in the insert.
  const rule = db.prepare('SELECT rule_id FROM attendance_members WHERE user_id = 1').pluck().get()
  // A day's minutes run from 0 to 1439 (23 × 60 + 59), so the slot covers them all. It is added to
  // the worker's own rule and stays there for the tests that follow.
  db.prepare("INSERT INTO attendance_segments (rule_id, start_time, end_time, start_time_minute, end_time_minute, sort) VALUES (?, '00:00', '23:59', 0, 1439, 9)").run(rule)
}

/** The daily lists' query for a working day of the seeded history (three days back, Sundays skipped). */
function pastDay(): { shop_id: number; date: string; page: number; size: number } {
  // Adding eight hours lets the UTC getters read the clock of UTC+8, whatever zone the machine is
  // in. At 20:00 UTC on the 10th it is already the 11th there, and three days back gives the 8th.
  const day = new Date(Date.now() + 8 * 3600_000 - 3 * 24 * 3600_000)
  // A Sunday moves back to the Saturday before. `setUTCDate` copes with the first of a month: day
  // 0 becomes the last day of the previous month.
  if (day.getUTCDay() === 0) day.setUTCDate(day.getUTCDate() - 1)
  // `toISOString` prints the UTC parts, which are those of the shifted clock, so the first ten
  // characters are the local date and not the machine's.
  return { shop_id: 1, date: day.toISOString().slice(0, 10), page: 1, size: 20 }
}
/** A seeded payslip of the demo worker, and one of the manager's statements. */
const payslipOf = (status: number) =>
  server.services.db.prepare('SELECT id, year FROM wages WHERE user_id = 1 AND status = ? LIMIT 1').get(status) as { id: number; year: number }
/**
 * The id comes with its year because the lists are asked for one year. The cast hides the case of
 * no matching row: `get` then returns undefined, and reading a field of it throws in the row that
 * asked.
 */
const statementOf = () => server.services.db.prepare('SELECT id, year FROM salaries WHERE user_id = 3 LIMIT 1').get() as { id: number; year: number }

/** A manager's call: signs in as the manager first. */
const asManager =
  <T>(call: () => Promise<ApiAnswer<T>>) =>
  async (): Promise<ApiAnswer<T>> => {
    // Signing in replaces the worker's token in the session, so `call` and the requests it makes
    // on the way run as the manager. This happens when the row is run, not when the table is
    // built, as the client is not configured before then.
    await login({ username: MANAGER, password: PASSWORD })
    return call()
  }

/**
 * The contract's envelope with `code` narrowed to exactly 200, so an answer with another success
 * code fails the row even if its payload fits.
 */
const envelope = (payload: z.ZodType) => responseEnvelope(payload).extend({ code: z.literal(200) })
/** A list with at least one entry, so that an entry is checked too. */
const list = (item: z.ZodType) => envelope(pagedList(item).refine((page) => page.data.length > 0, 'the list is empty'))
/**
 * Rows spread this and override what they need, the later field winning: `{ ...firstPage, page: 2
 * }` asks for the second page of ten, and the announcements must still have an entry there.
 */
const firstPage = { page: 1, size: 10, total: 0 }

/**
 * A whole api module seen as a map from export name to value, which lets `hubTheme` address
 * operations by strings. The price is that TypeScript checks neither those names nor the arguments
 * passed.
 */
type HubUnit = Record<string, unknown>
/**
 * Tells `hubTheme` which operation of a unit plays which part, with a schema just where the themes
 * differ. Position matters in the tuples: they follow the order in which one call needs the answer
 * of another, categories, then list, then detail.
 */
interface HubThemeRows {
  index: [operation: string, schema: z.ZodType]
  /**
   * Operations called without an argument whose payloads all have to fit `hubDescription`.
   */
  descriptions: string[]
  /** The categories, the list of one and the detail of its first entry. */
  categories?: [categories: string, list: string, detail: string, item: z.ZodType][]
  /** The list and the detail of its first entry. */
  plain?: [list: string, detail: string][]
  /** The categories and the documents of the first. */
  documents?: [categories: string, list: string][]
}

/** The rows of a hub unit whose operations follow the themes' pattern: index, descriptions, categories, lists, details. */
function hubTheme(unitName: string, unit: HubUnit, rows: HubThemeRows): Operation[] {
  // The operation is looked up when the row runs. A misspelt name gives undefined there, and the
  // call throws a TypeError in that row's test rather than while the table is built.
  const call = (name: string, ...args: unknown[]) => (unit[name] as (...values: unknown[]) => Promise<ResponseEnvelope<unknown>>)(...args)
  // Ids are asked from the backend instead of written down, so the rows do not depend on how the
  // demo data is numbered. An empty answer throws at `[0].id` and fails the row.
  const firstCategory = async (name: string) => ((await call(name)).data as { id: number }[])[0].id
  // Categories answer a plain array, but a list answers a page whose entries lie one `data`
  // deeper, so the two cannot share a helper.
  const firstId = async (name: string, ...args: unknown[]) => ((await call(name, ...args)).data as { data: { id: number }[] }).data[0].id
  // `run` is passed on uncalled, so the category and list requests it makes to find an id also
  // happen after the manager has signed in.
  const row = (name: string, run: () => Promise<ApiAnswer<unknown>>, answer: z.ZodType): Operation => ({ name: `${unitName}.${name}`, call: asManager(run), answer })
  // A categories tuple gives three rows, a plain one two and a documents one two. For `innovate`
  // that makes 1 index, 2 descriptions, 3 for the categories and 2 for the plain list: 8 rows.
  // Each row fetches the ids it needs by itself, so it can run alone.
  return [
    row(rows.index[0], () => call(rows.index[0]), envelope(rows.index[1])),
    ...rows.descriptions.map((name) => row(name, () => call(name), envelope(hubDescription))),
    ...(rows.categories ?? []).flatMap(([categories, listName, detail, item]) => [
      row(categories, () => call(categories), envelope(z.array(hubCategory).min(1))),
      row(listName, async () => call(listName, { category_id: await firstCategory(categories) }), list(item)),
      row(detail, async () => call(detail, await firstId(listName, { category_id: await firstCategory(categories) })), envelope(hubArticleDetail)),
    ]),
    ...(rows.plain ?? []).flatMap(([listName, detail]) => [
      row(listName, () => call(listName), list(hubArticle)),
      row(detail, async () => call(detail, await firstId(listName)), envelope(hubArticleDetail)),
    ]),
    ...(rows.documents ?? []).flatMap(([categories, listName]) => [
      row(categories, () => call(categories), envelope(z.array(hubCategory).min(1))),
      row(listName, async () => call(listName, { category_id: await firstCategory(categories) }), list(hubDocument)),
    ]),
  ]
}

/**
 * One row of the table: the name ties it to an export, the call produces an answer and the schema
 * judges it. `call` is a function because the table is built while the file loads, before there is
 * a server to ask.
 */
interface Operation {
  /** "unit.operation", as the api unit exports it. */
  name: string
  /** The call as a screen makes it, signed in as the demo worker (the call signs in itself where it needs another account). */
  call: () => Promise<ApiAnswer<unknown>>
  /** The whole answer: the envelope with the operation's payload. */
  answer: z.ZodType
}

/**
 * The rows run in this order against one database, each after a new sign-in as the worker. A
 * changed job or a filed inspection stays for the rows after it, so rows that need a record in a
 * certain state make one themselves instead of counting on an earlier row.
 */
const OPERATIONS: Operation[] = [
  { name: 'auth.login', call: () => login({ username: WORKER, password: PASSWORD }), answer: envelope(loginResult) },
  { name: 'auth.getInfo', call: getInfo, answer: envelope(userProfile) },
  { name: 'auth.ModifyInfo', call: () => ModifyInfo({ job: '沥青摊铺机操作手', avatar: {} }), answer: envelope(userProfile) },
  { name: 'auth.loginOut', call: loginOut, answer: envelope(z.null()) },
  {
    name: 'auth.destoryInfo',
    // The deletion hits whoever is signed in, so the session is first switched to a copy of the
    // worker. Deleting the worker itself would make the sign-in before each later row fail.
    call: async () => {
      await login({ username: throwawayAccount(), password: PASSWORD })
      return destoryInfo()
    },
    answer: envelope(z.null()),
  },
  { name: 'files.upload', call: () => upload(new Blob([PNG], { type: 'image/png' })), answer: envelope(fileRecord) },
  { name: 'banners.getBanners', call: getBanners, answer: envelope(bannerList) },
  { name: 'antiepidemic.getAntiepidemicState', call: getAntiepidemicState, answer: envelope(antiepidemicState) },
  { name: 'points.getPoints', call: () => getPoints({ ...firstPage, size: 30 }), answer: envelope(pointsSummary) },
  { name: 'setting.getExchangeRules', call: getExchangeRules, answer: envelope(exchangeRules) },
  {
    name: 'report.postReport',
    // The picture is uploaded first because the report refers to it by id. The whole file record
    // goes along as `image`, beside `image_id`.
    call: async () => {
      const photo = (await upload(new Blob([PNG], { type: 'image/png' }))).data
      return postReport({ type: 'other', content: '材料堆放占道', image_id: photo.id, image: photo })
    },
    answer: envelope(reportRecord),
  },
  { name: 'health.getHealth', call: getHealth, answer: envelope(healthAnswer) },
  { name: 'health.getPhone', call: getPhone, answer: envelope(healthPhone) },
  { name: 'devices.getDeviceList', call: () => getDeviceList({ ...firstPage, Newdate: '2024-6-3' }), answer: list(deviceListItem) },
  { name: 'devices.scanDeviceList', call: () => scanDeviceList(DEVICE_NO), answer: envelope(deviceDetail) },
  { name: 'devices.getDeviceQrSheet', call: asManager(getDeviceQrSheet), answer: envelope(deviceQrSheet) },
  { name: 'devices.getDeviceDetail', call: async () => getDeviceDetail((await scanDeviceList(DEVICE_NO)).data.id), answer: envelope(deviceDetail) },
  { name: 'inspections.sendInspections', call: () => filedAnswer(1), answer: envelope(inspection).extend({ status: z.literal('success') }) },
  { name: 'inspections.getInspections', call: async () => getInspections((await abnormal()).id), answer: envelope(inspection) },
  { name: 'inspections.InspectionHistory', call: async () => (await abnormal(), InspectionHistory({ ...firstPage, range_date: ['2020-1-1', '2099-12-31'] })), answer: list(pastInspection) },
  { name: 'repair.getList', call: async () => (await abnormal(), repair.getList(firstPage)), answer: list(repairListItem) },
  { name: 'repair.getRepairedList', call: async () => (await abnormal(), repair.getRepairedList(firstPage)), answer: list(repairListItem.extend({ status: z.literal(0) })) },
  { name: 'repair.sendRepair', call: async () => repair.sendRepair({ inspection_id: (await abnormal()).id, image: null }), answer: envelope(inspection) },
  { name: 'recheck.getList', call: async () => (await repaired(), recheck.getList(firstPage)), answer: list(recheckListItem) },
  { name: 'recheck.getRecheckList', call: async () => (await repaired(), recheck.getRecheckList(firstPage)), answer: list(recheckListItem.extend({ status: z.literal(2) })) },
  {
    name: 'recheck.sendRecheck',
    // Starts from a repaired record, so that the recheck has a repair to judge. The items of that
    // record are sent back, each with status 1, the value used here for a normal line.
    call: async () => {
      const record = await repaired()
      return recheck.sendRecheck({ inspection_id: record.id, items: record.items.map((item) => ({ ...item, status: 1 })) })
    },
    answer: envelope(inspection),
  },
  {
    name: 'feedbacks.sendFeedbacks',
    // The id is taken from a scan, so it does not depend on the numbering of the demo data. The
    // content is empty, and the feedback still has to be accepted.
    call: async () => sendFeedbacks({ device_id: (await scanDeviceList(DEVICE_NO)).data.id, content: '' }),
    answer: envelope(feedback),
  },
  {
    name: 'inspectLog.getData',
    // The inspection is filed as the worker, and the manager signs in afterwards to read the log.
    // `asManager` would not do here: it signs in before anything else, so the record would be the
    // manager's own.
    call: async () => {
      await abnormal()
      await login({ username: MANAGER, password: PASSWORD })
      return getData({ ...firstPage, device_no: DEVICE_NO })
    },
    answer: envelope(inspectLog),
  },
  { name: 'attendance.getClockInfo', call: getClockInfo, answer: envelope(todayRule) },
  { name: 'attendance.getCheckPlace', call: () => getCheckPlace(AT_OFFICE), answer: envelope(placeCheck) },
  { name: 'attendance.getClock', call: () => (allDaySlot(), getClock(AT_OFFICE)), answer: envelope(attendanceLog) },
  { name: 'attendance.getAttendanceInfo', call: () => getAttendanceInfo({ date: '2024-05-01' }), answer: envelope(monthCensus) },
  {
    name: 'attendanceManagement.getattendanceUsers',
    call: asManager(() => attendanceManagement.getattendanceUsers({ shop_id: 1, is_manager: 0, keyword: '', ...firstPage })),
    answer: list(attendanceUser),
  },
  { name: 'attendanceManagement.getAttendanceDetail', call: asManager(() => attendanceManagement.getAttendanceDetail(1)), answer: envelope(attendanceUser) },
  {
    name: 'attendanceManagement.getAddAttendanceUsers',
    call: asManager(async () => {
      // A person is enrolled into a group, so the id of the project's first group is fetched
      // beforehand. The ID number and the photo id go out as empty strings, which the backend has
      // to take as not given. Without an `id` in the body this creates a person rather than
      // changing one.
      const rule = (await attendanceManagement.getattendgroup({ shop_id: 1 })).data.data[0]
      return attendanceManagement.getAddAttendanceUsers({ name: '孙八', username: '13912347777', ID_card: '', attendance_photo_id: '', attendance_rule_id: rule.id, shop_id: 1 })
    }),
    answer: envelope(attendanceUser),
  },
  { name: 'attendanceManagement.getattendgroup', call: asManager(() => attendanceManagement.getattendgroup({ shop_id: 1 })), answer: envelope(attendanceRuleList) },
  { name: 'attendanceManagement.getattendanceList', call: asManager(() => attendanceManagement.getattendanceList(pastDay())), answer: list(presentRow) },
  { name: 'attendanceManagement.getleavesList', call: asManager(() => attendanceManagement.getleavesList({ ...pastDay(), size: 100 })), answer: envelope(pagedList(leaveRow)) },
  { name: 'attendanceManagement.getabsenceList', call: asManager(() => attendanceManagement.getabsenceList({ ...pastDay(), size: 100 })), answer: envelope(pagedList(absenceRow)) },
  { name: 'attendanceManagement.getcallbackUrls', call: asManager(() => attendanceManagement.getcallbackUrls({ deviceKey: 'SIM-127.0.0.2' })), answer: envelope(callbackUrls) },
  { name: 'safety.getSafetyEduType', call: safety.getSafetyEduType, answer: envelope(z.array(educationType).min(1)) },
  { name: 'safety.getSafetyEduInfo', call: () => safety.getSafetyEduInfo({ tid: 1 }), answer: envelope(z.array(educationItem).min(1)) },
  { name: 'safety.getSafetyEduStudy', call: () => safety.getSafetyEduStudy(1), answer: envelope(educationShow) },
  { name: 'safety.getComplete', call: () => safety.getComplete(1), answer: envelope(learningAnswer) },
  { name: 'safety.getSafetyInfo', call: safety.getSafetyInfo, answer: envelope(z.array(safetyFile).min(1)) },
  { name: 'safety.searchSafetyInfo', call: () => safety.searchSafetyInfo({ title: '' }), answer: envelope(z.array(safetyFile).min(1)) },
  { name: 'safety.sendScore', call: () => safety.sendScore(1), answer: envelope(learningAnswer) },
  { name: 'safety.getSafetyMap', call: safety.getSafetyMap, answer: envelope(safetyMap) },
  { name: 'safety.getSafeDetail', call: () => safety.getSafeDetail(1), answer: envelope(safeShow) },
  { name: 'safety.getSafetyNew', call: () => safety.getSafetyNew(firstPage), answer: list(safeArticle) },
  { name: 'exams.getTest', call: exams.getTest, answer: envelope(examList.min(1)) },
  { name: 'exams.getQuestion', call: () => exams.getQuestion(1), answer: envelope(examQuestionList.min(1)) },
  {
    name: 'exams.getResult',
    // Ids and answers travel as two separate JSON strings, built from the same list so that they
    // agree in order and length. For three questions with ids 1, 2 and 3 they are '[1,2,3]' and
    // '[null,null,null]'; an exam with null throughout must still get a result.
    call: async () => {
      const questions = (await exams.getQuestion(1)).data
      return exams.getResult({ ids: JSON.stringify(questions.map((question) => question.id)), answer: JSON.stringify(questions.map(() => null)) })
    },
    answer: envelope(examResult),
  },
  { name: 'positionEducation.getList', call: () => positionEducation.getList({ ...firstPage, type: 2 }), answer: list(workEntry) },
  {
    name: 'positionEducation.getDetail',
    // A page of one entry is enough to get an id. It is asked with type 1, while the list row
    // above asks with type 2, so both types are queried.
    call: async () => positionEducation.getDetail((await positionEducation.getList({ ...firstPage, size: 1, type: 1 })).data.data[0].id),
    answer: envelope(workDetail),
  },
  { name: 'partyBuilding.getInfo', call: asManager(partyBuilding.getInfo), answer: envelope(partyBuildingInfo) },
  { name: 'partyBuilding.getList', call: asManager(() => partyBuilding.getList({ class_id: 1 })), answer: envelope(partyArticleList) },
  { name: 'partyBuilding.getDetail', call: asManager(() => partyBuilding.getDetail(1)), answer: envelope(partyArticleDetail) },
  { name: 'general.getDetail', call: asManager(() => general.getDetail(1)), answer: envelope(digitalSecurityDetail) },
  { name: 'general.getIndexList', call: asManager(general.getIndexList), answer: envelope(hubHome) },
  { name: 'general.getNavList', call: asManager(general.getNavList), answer: envelope(z.array(navCategory).min(1)) },
  { name: 'general.getBirthdayList', call: asManager(general.getBirthdayList), answer: envelope(birthdayList) },
  { name: 'general.getProjectProgress', call: asManager(general.getProjectProgress), answer: envelope(schedule) },
  { name: 'general.getProjectProgressDetail', call: asManager(() => general.getProjectProgressDetail(1)), answer: envelope(scheduleItemDetail) },
  { name: 'general.monthStars', call: asManager(general.monthStars), answer: list(hubArticle) },
  { name: 'general.monthStarsDetail', call: asManager(async () => general.monthStarsDetail((await general.monthStars()).data.data[0].id)), answer: envelope(hubArticleDetail) },
  ...hubTheme('digital', digital, {
    index: ['digitalIndex', digitalIndex],
    descriptions: ['digitalDescription'],
    categories: [['achievementCategories', 'digitalAchievements', 'digitalAchievementsDetail', hubArticle]],
    documents: [
      ['companyDocumentCategories', 'companyDocumentList'],
      ['approvalDocumentCategories', 'approvalDocumentsList'],
    ],
  }),
  { name: 'digital.criteria', call: asManager(digital.criteria), answer: envelope(contractCriteria) },
  { name: 'digital.contracts', call: asManager(() => digital.contracts({ rangeYear: [2020, 2030] })), answer: list(contract) },
  ...hubTheme('innovate', innovate, {
    index: ['innovateIndex', innovateIndex],
    descriptions: ['benchmarkingCasesDescription', 'scienceFrontiersDescription'],
    categories: [['benchmarkingCasesCategories', 'benchmarkingCasesList', 'benchmarkingCases', hubArticle]],
    plain: [['scienceFrontiersList', 'scienceFrontiers']],
  }),
  ...hubTheme('humanity', humanity, {
    index: ['humanityIndex', humanityIndex],
    descriptions: ['forumsDescription'],
    plain: [['humanityNewsList', 'humanityNewsDetail']],
  }),
  { name: 'humanity.humanityForumDescription', call: asManager(humanity.humanityForumDescription), answer: envelope(forumDescription) },
  { name: 'humanity.humanityForumList', call: asManager(() => humanity.humanityForumList({ flag: 1 })), answer: list(lecture.required({ month: true })) },
  { name: 'humanity.forumsDetail', call: asManager(async () => humanity.forumsDetail((await humanity.humanityForumList()).data.data[0].id)), answer: envelope(hubArticleDetail) },
  { name: 'humanity.monthLecturersRank', call: asManager(() => humanity.monthLecturersRank({ year: '2022-09-01' })), answer: envelope(z.array(lecturerRank).min(1)) },
  { name: 'humanity.comments', call: asManager(humanity.comments), answer: list(comment) },
  { name: 'humanity.addComments', call: asManager(() => humanity.addComments({ text: '向一线筑路人致敬' })), answer: envelope(z.null()) },
  ...hubTheme('craftsman', craftsman, {
    index: ['craftsmanIndex', craftsmanIndex],
    descriptions: ['ingenuitySpiritDescription', 'ingenuityHelperDescription', 'IngenuityStudioHeart', 'IngenuityStudioGroup', 'IngenuityStudioTalent', 'IngenuityStudioModelWorker'],
    categories: [
      ['ingenuitySpiritCategories', 'ingenuitySpiritsList', 'ingenuitySpiritsListDetail', hubArticle],
      ['ingenuityHelperCategories', 'ingenuityHelpersList', 'ingenuityHelpersDetail', hubArticle],
    ],
  }),
  ...hubTheme('safe', safe, {
    index: ['safeIndex', safeIndex],
    descriptions: ['incorruptibleDescription', 'qualitysafetyDescription'],
    plain: [
      ['incorruptible', 'incorruptibleDetail'],
      ['qualitysafety', 'qualitysafetyDetail'],
      ['shouldKnows', 'shouldKnowsDetail'],
    ],
  }),
  { name: 'safe.integrityVideos', call: asManager(safe.integrityVideos), answer: list(integrityVideo) },
  { name: 'safe.Redlines', call: asManager(safe.Redlines), answer: list(hubDocument) },
  {
    name: 'search.unionSearch',
    call: asManager(() => unionSearch('安全')),
    answer: envelope(searchHits.refine((hits) => new Set(hits.map((hit) => hit.table)).size === 2, 'hits of both tables')),
  },
  { name: 'wages.getListWages', call: () => getListWages({ ...firstPage, year: payslipOf(2).year }), answer: list(payslip) },
  { name: 'wages.getOneDetailWage', call: () => getOneDetailWage(String(payslipOf(2).id)), answer: envelope(payslipDetail) },
  { name: 'wages.putConfirm', call: () => putConfirm({ id: payslipOf(1).id, image_data: SIGNATURE }), answer: envelope(z.literal(200)) },
  { name: 'salary.getList', call: asManager(() => salary.getList({ ...firstPage, year: statementOf().year })), answer: envelope(z.array(salaryStatement).min(1)) },
  { name: 'salary.getDetail', call: asManager(() => salary.getDetail(String(statementOf().id))), answer: envelope(salaryDetail.strict()) },
  { name: 'projects.getSalaryList', call: asManager(() => projects.getSalaryList({ page: 1, size: 25 })), answer: list(wageRecord) },
  { name: 'projects.getList', call: asManager(() => projects.getList()), answer: envelope(z.object({ data: z.array(project.strict()).min(1) })) },
  { name: 'projects.getDetail', call: asManager(() => projects.getDetail(1)), answer: envelope(projectDetail.strict()) },
  { name: 'projects.getCensus', call: asManager(() => projects.getCensus(1)), answer: envelope(z.array(censusCard.strict()).min(1)) },
  { name: 'projects.getTechnology', call: asManager(() => projects.getTechnology({ ...firstPage, shop_id: 1 })), answer: list(projectFile.strict()) },
  { name: 'projects.getDrawing', call: asManager(() => projects.getDrawing({ ...firstPage, shop_id: 1 })), answer: list(projectFile.strict()) },
  { name: 'projects.getZiXun', call: asManager(() => projects.getZiXun({ page: 1, size: 10, shop_id: 1 })), answer: list(consultItem.strict()) },
  { name: 'projects.getZiXunDetail', call: asManager(() => projects.getZiXunDetail(1)), answer: envelope(consultDetail.strict()) },
  { name: 'projects.monitors', call: asManager(() => projects.monitors()), answer: envelope(z.object({ data: z.array(monitor.strict()).min(1) })) },
  { name: 'projects.getIntergral', call: asManager(() => projects.getIntergral({ size: 10, page: 0, type: 2 })), answer: list(integralRank.strict()) },
  { name: 'projects.getEmployeeList', call: asManager(() => projects.getEmployeeList({ size: 25, page: 1 })), answer: list(employee.strict()) },
  { name: 'reportStatistics.getList', call: asManager(() => reportStatistics.getList({ size: 30, page: 0, type: 'wages' })), answer: envelope(reportStatisticsAnswer.strict()) },
  { name: 'inspectionStatistics.getInspections', call: asManager(() => inspectionStatistics.getInspections(1)), answer: envelope(inspectionStatisticsAnswer.strict()) },
  { name: 'notices.getAnnouncements', call: asManager(() => notices.getAnnouncements({ ...firstPage, page: 2, noticeable: 1 })), answer: list(announcement.strict()) },
  { name: 'notices.getAnnouncementDetail', call: asManager(() => notices.getAnnouncementDetail(1)), answer: envelope(announcementDetail.strict()) },
  { name: 'notices.getWarmNoticeList', call: asManager(() => notices.getWarmNoticeList('')), answer: list(warmNotice.strict()) },
  { name: 'notices.getWarmNoticeDetail', call: asManager(() => notices.getWarmNoticeDetail(1)), answer: envelope(warmNoticeDetail.strict()) },
  { name: 'sentiments.getSentTimentList', call: asManager(() => getSentTimentList('willExpire')), answer: envelope(petitionList.min(1)) },
  {
    name: 'cleanGovernment.postClean',
    call: asManager(async () => postClean({ detail: '项目采购存在围标嫌疑', image_id: (await upload(new Blob([PNG], { type: 'image/png' }))).data.id })),
    answer: envelope(z.null()),
  },
  { name: 'forum.putForum', call: asManager(() => putForum({ department: '安全质量部', contact_user: '王海燕', business: '', study: '', suggestion: '', reminder: '', other: '' })), answer: envelope(z.null()) },
  { name: 'suggestion.putAdvise', call: asManager(() => putAdvise({ title: '增设休息棚', detail: '拌和站附近缺少遮阳处', image_id: '', anonymous: 1 })), answer: envelope(z.null()) },
]

/** Every function the api units export, as "unit.operation". */
function exportedOperations(): string[] {
  // Vite expands the pattern to the matching modules and `eager` loads them at once, so a new api
  // file joins the check without being entered here. The patterns with `!` leave out the tests and
  // three modules whose functions need no row.
  const units = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./http.ts', '!./paging.ts', '!./reported.ts'], { eager: true })
  return Object.entries(units).flatMap(([path, unit]) => {
    // Cuts the leading './' and the trailing '.ts', so './auth.ts' becomes 'auth'.
    const name = path.slice(2, -3)
    // Only functions count, so an exported constant needs no row in the table; exported types do
    // not exist at run time and cannot appear here.
    return Object.entries(unit).filter(([, value]) => typeof value === 'function').map(([operation]) => `${name}.${operation}`)
  })
}

describe('every api operation against the reference backend', () => {
  beforeEach(async () => {
    // The outer `beforeEach` runs first and has just put in an empty session, so the sign-in has
    // to be repeated for each row. Manager rows replace this token with their own.
    await login({ username: WORKER, password: PASSWORD })
  })

  it('the table names each exported operation once', () => {
    // Sorting takes the order out of the comparison but keeps duplicates, so an export without a
    // row, a row without an export and a row entered twice all fail here.
    expect(OPERATIONS.map((operation) => operation.name).sort()).toEqual(exportedOperations().sort())
  })

  it.each(OPERATIONS)('$name answers what its schema says', async ({ call, answer }) => {
    // `safeParse` returns the problems instead of throwing, so the expectation below can print
    // them with their paths. A rejected call is not caught and fails the row by itself.
    const result = answer.safeParse(await call())
    expect(result.error?.issues ?? []).toEqual([])
    // The client shows refusals through `toast`, so this also notices a failed request whose error
    // was swallowed on the way to a fitting answer.
    expect(toast).not.toHaveBeenCalled()
  })
})
