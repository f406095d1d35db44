/*
 * Checks the attendance page, whose three tabs for present, on leave and absent each load their
 * own paged list for one chosen day. The three list calls are mocked and page fixed rows by the
 * query, while asked turns the recorded queries into short texts and cells reads the table shown.
 * Together they show when a tab sends a request and when it reuses the rows it has. The system
 * date is fixed, because the page opens on today.
 */
import type { AbsenceRow, LeaveRow, PresentRow } from '@lichuan/contract'
import { DatePicker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paged } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import AttendanceManagement from './attendanceManagement.vue'

const mocks = vi.hoisted(() => ({ getattendanceList: vi.fn(), getleavesList: vi.fn(), getabsenceList: vi.fn() }))
vi.mock('@/api/attendanceManagement', () => ({ getattendanceList: mocks.getattendanceList, getleavesList: mocks.getleavesList, getabsenceList: mocks.getabsenceList }))

/**
 * The id is padded to four digits, so the phone has eleven: id 1 gives 13800000001 and id 40 gives
 * 13800000040.
 */
const person = (id: number) => ({ id, name: `工人${id}`, telephone: `1380000${String(id).padStart(4, '0')}` })
/**
 * 25 rows at 20 a page make one full page and a last one of 5.
 */
const PRESENT: PresentRow[] = Array.from({ length: 25 }, (_, index) => ({ ...person(index + 1), attendanceRuleTitle: '白班', attendanceLogTimes: ['07:58', '17:02'] }))
const LEAVES: LeaveRow[] = [{ ...person(40), dapartment: '机械班', leaveType: '事假' }]
const ABSENT: AbsenceRow[] = []

/** What each list was asked, as "page/size date". */
const asked = (list: typeof mocks.getattendanceList) => list.mock.calls.map(([query]) => `${query.page}/${query.size} ${query.date}`)

beforeEach(() => {
  vi.clearAllMocks()
  // Only Date is faked. Timers stay real, so anything that waits on them while the page mounts and
  // settles still runs.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June and the page opens on 2024-06-03.
  vi.setSystemTime(new Date(2024, 5, 3, 9, 0))
  // clearAllMocks empties the recorded calls but keeps implementations, so the answers that single
  // tests put in are replaced here.
  for (const [list, rows] of [[mocks.getattendanceList, PRESENT], [mocks.getleavesList, LEAVES], [mocks.getabsenceList, ABSENT]] as const) {
    list.mockImplementation(async (query: { page: number; size: number }) => paged<unknown>(rows, query))
  }
})
afterEach(() => vi.useRealTimers())

const open = () => mountPage(AttendanceManagement, { query: { id: '7' } })
/**
 * The first row is the header, which slice(1) drops.
 */
const cells = (page: MountedPage) => page.frame.findAll('[role=row]').slice(1).map((row) => row.findAll('[role=cell]').map((cell) => cell.text()))

it('opens on the present of today under "加载中", 20 a page, the next page at the end of the scroll and none after the last', async () => {
  const page = await open()
  expect(mocks.getattendanceList).toHaveBeenCalledWith({ page: 1, size: 20, total: 0, shop_id: '7', date: '2024-06-03' })
  expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
  expect(cells(page)[0]).toEqual(['工人1', '13800000001', '白班', '07:58 17:02'])
  await page.reachBottom()
  // All 25 rows are loaded by now, so this second scroll must not ask for a page 3.
  await page.reachBottom()
  expect(asked(mocks.getattendanceList)).toEqual(['1/20 2024-06-03', '2/20 2024-06-03'])
  expect(cells(page)).toHaveLength(25)
  expect([mocks.getleavesList, mocks.getabsenceList].map((list) => list.mock.calls.length)).toEqual([0, 0])
})

it('loads a tab on its first selection only, again while it is empty, and lets the leave indicator go once the request is out', async () => {
  const page = await open()
  const opening = page.indicator.history.length
  // This request never settles. The indicator still has to close, which shows that on this tab it
  // does not wait for the answer.
  mocks.getleavesList.mockReturnValueOnce(new Promise(() => undefined))
  await page.tap('请假人员')
  expect(page.indicator.history.slice(opening)).toEqual(['show 加载中', 'hide'])
  await page.tap('缺勤人员')
  expect(page.frame.text()).toContain('暂无人员缺勤')
  await page.tap('出勤人员')
  await page.tap('缺勤人员')
  // The present list has rows and is not asked again on return. The leave tab was selected once.
  // The absent tab came back empty, so its second selection asks a second time.
  expect([mocks.getattendanceList, mocks.getleavesList, mocks.getabsenceList].map((list) => list.mock.calls.length)).toEqual([1, 1, 2])
})

it('a new day starts every tab again: the one shown at once, the others when selected', async () => {
  const page = await open()
  await page.tap('请假人员')
  expect(cells(page)).toEqual([['工人40', '13800000040', '机械班', '事假']])
  await page.tap('2024-06-03 >')
  // Emits what the picker would on confirming, with year, month and day as separate texts that the
  // page joins to 2024-06-01.
  page.host.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '06', '01'] })
  await page.settled()
  expect(asked(mocks.getleavesList)).toEqual(['1/20 2024-06-03', '1/20 2024-06-01'])
  expect(page.frame.text()).toContain('2024-06-01 >')
  // The present list still holds only its opening request, since its tab is hidden; the new day
  // reaches it at the next selection.
  expect(mocks.getattendanceList).toHaveBeenCalledOnce()
  await page.tap('出勤人员')
  expect(asked(mocks.getattendanceList)).toEqual(['1/20 2024-06-03', '1/20 2024-06-01'])
  await page.tap('考勤人员管理')
  expect(page.moves).toEqual(['push /pages/Management/itemManage/attendanceManagement/linkedDevices?shop_id=7'])
})

describe('the rows of each tab', () => {
  it('shows the first two clock times of a present person', async () => {
    // A fixed answer that ignores the query. Three clock times are cut to the first two, and a
    // single one stands without a trailing space.
    mocks.getattendanceList.mockResolvedValue(paged([{ ...PRESENT[0], attendanceLogTimes: ['07:41', '13:35', '17:50'] }, { ...PRESENT[1], attendanceLogTimes: ['07:59'] }]))
    const page = await open()
    expect(cells(page)).toEqual([
      ['工人1', '13800000001', '白班', '07:41 13:35'],
      ['工人2', '13800000002', '白班', '07:59'],
    ])
  })

  // The table is built before beforeEach runs, but it holds the mock functions themselves, so the
  // answers set later still apply to them.
  it.each([
    ['请假人员', mocks.getleavesList, '暂无人员请假'],
    ['缺勤人员', mocks.getabsenceList, '暂无人员缺勤'],
  ])('%s loads once when first selected and shows its empty state', async (name, fetch, empty) => {
    mocks.getattendanceList.mockResolvedValue(paged([]))
    fetch.mockResolvedValue(paged([]))
    const page = await open()
    expect(page.frame.text()).toContain('暂无人员出勤')
    await page.tap(name)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(page.frame.text()).toContain(empty)
  })

  it('a tab with rows shows them again without a request', async () => {
    mocks.getabsenceList.mockResolvedValue(paged([{ ...person(3), attendanceRuleTitle: '白班', absenceQuantity: 2 }]))
    const page = await open()
    // Loads page 2 first, so that the return to this tab has to bring back 25 rows and not just
    // the first 20.
    await page.reachBottom()
    await page.tap('缺勤人员')
    expect(cells(page)).toEqual([['工人3', '13800000003', '白班', '缺勤2次']])
    await page.tap('出勤人员')
    // Both calls, for pages 1 and 2, were made before the switch; coming back adds none.
    expect(mocks.getattendanceList).toHaveBeenCalledTimes(2)
    expect(cells(page)).toHaveLength(25)
  })
})
