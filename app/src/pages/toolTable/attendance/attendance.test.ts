/*
 * Checks two pages fed by the same mocked `getAttendanceInfo`: the monthly record, with its day
 * lists and month picker, and the attendance rules. `open` sets the census answer and then mounts
 * the page, so the first request already finds it. A test that changes month replaces the answer
 * before it emits the picker's `confirm`. `Date` is fixed at 09:05 on 12 June 2024, which decides
 * the month asked for, the latest month offered and the footer's time.
 */
import type { MonthCensus } from '@lichuan/contract'
import { DatePicker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import AttendanceRecord from './attendance.vue'
import AttendanceRules from './attendanceRules.vue'

const mocks = vi.hoisted(() => ({ getAttendanceInfo: vi.fn() }))
vi.mock('@/api/attendance', () => ({ getAttendanceInfo: mocks.getAttendanceInfo }))

/**
 * The figures are chosen to tell their sources apart. Attended days (2) and leave days (1) equal
 * the lengths of their lists, while the required days (24) and the missed days (3) are fields of
 * their own; the missed list has a single entry, so counting it would show 1.
 */
const CENSUS: MonthCensus = {
  user: { avatar: 'http://127.0.0.1/static/avatar/worker.png', name: '张建国' },
  attendanceRule: {
    id: 1,
    title: 'S238项目部考勤组',
    content: '<p>每个工作日打卡三次</p>',
    segments: [
      { id: 1, start_time: '07:30', end_time: '08:30' },
      { id: 2, start_time: '13:30', end_time: '14:00' },
    ],
    places: [
      { id: 1, title: '项目部（K12+300）' },
      { id: 2, title: '拌和站' },
    ],
  },
  attendanceDailies: [
    { date: '2024-06-01', week: '星期六', state: 2 },
    { date: '2024-06-03', week: '星期一', state: 1 },
  ],
  needAttendanceDays: 24,
  // The backend's figure, not the length of the list below.
  missAttendanceDays: 3,
  missAttendanceDailies: [{ date: '2024-06-04', week: '星期二', quantity: 2 }],
  leaveAttendanceDailies: [{ date: '2024-06-05', week: '星期三', leave_type: '病假' }],
}
const answer = (data: MonthCensus) => Promise.resolve(envelope(data))

/**
 * The answer has to be in place before mounting, because the page asks for its data as it opens.
 * It stays the answer to later calls too, until a test sets another.
 */
function open(page: Component, census: MonthCensus = CENSUS): Promise<MountedPage> {
  mocks.getAttendanceInfo.mockReturnValue(answer(census))
  return mountPage(page)
}

/**
 * Label and figure are separate pieces of one head, so the text runs them together, as in "出勤天数2".
 */
const rows = (page: MountedPage) => page.frame.findAll('.census-row-head').map((row) => row.text())
/**
 * The index counts the lists, not the rows: 0 is attended days, 1 leave and 2 missed days, since
 * the row of required days has no list.
 */
const lines = (page: MountedPage, index: number) => page.frame.findAll('.census-row-list')[index].findAll('.census-row-line').map((line) => line.text())

beforeEach(() => {
  // Drops the return values as well as the recorded calls, so no census from an earlier test can
  // answer the next one.
  vi.resetAllMocks()
  // Timers stay real; just the date is held still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-12T09:05:00'))
})
afterEach(() => vi.useRealTimers())

describe('the attendance record', () => {
  it("asks for this month and shows the worker, the four rows and the time it was opened", async () => {
    const page = await open(AttendanceRecord)
    // A month is asked for by its first day: opened on 12 June, the page sends 2024-06-01.
    expect(mocks.getAttendanceInfo).toHaveBeenCalledWith({ date: '2024-06-01' })
    expect(page.frame.get('.attendance-header-avatar').attributes('src')).toBe(CENSUS.user.avatar)
    expect(page.frame.get('.attendance-header-name').text()).toBe('张建国')
    expect(page.frame.get('.record-month').text()).toBe('< 2024-06 >')
    expect(page.frame.get('.attendance-header-group').text()).toBe('考勤组：S238项目部考勤组(查看规则)')
    expect(rows(page)).toEqual(['出勤天数2', '应出勤天数24', '请假天数1', '缺勤天数3'])
    expect(page.frame.get('.record-footer').text()).toBe('统计截至2024-06-12 09:05')
    await page.frame.get('.record-rules').trigger('click')
    expect(page.moves).toEqual(['push /pages/toolTable/attendance/attendanceRules'])
  })

  it('opens and closes each list of days', async () => {
    const page = await open(AttendanceRecord)
    expect(page.frame.findAll('.census-row-list--open')).toHaveLength(0)
    // Three of the four heads are buttons. The required days have nothing to unfold, so their head
    // is not matched here.
    for (const button of page.frame.findAll('button.census-row-head')) await button.trigger('click')
    expect(page.frame.findAll('.census-row-list--open')).toHaveLength(3)
    expect(page.frame.findAll('.census-row-arrow--open')).toHaveLength(3)
    expect(lines(page, 0)).toEqual(['2024-06-01(星期六)完成打卡2次', '2024-06-03(星期一)完成打卡1次'])
    expect(lines(page, 1)).toEqual(['2024-06-05(星期三)病假'])
    expect(lines(page, 2)).toEqual(['2024-06-04(星期二)缺卡2次'])
    // A second click on the leave row closes it again.
    await page.frame.findAll('button.census-row-head')[1].trigger('click')
    expect(page.frame.findAll('.census-row-list')[1].classes()).not.toContain('census-row-list--open')
  })

  it('shows an empty month as zeros and empty lists, and no picture without an avatar', async () => {
    // Both sources of the figures are emptied, the lists and the two counted fields, since
    // clearing the lists alone would leave 24 and 3 on screen.
    const page = await open(AttendanceRecord, {
      ...CENSUS,
      user: { avatar: '', name: '张建国' },
      attendanceDailies: [],
      missAttendanceDailies: [],
      leaveAttendanceDailies: [],
      needAttendanceDays: 0,
      missAttendanceDays: 0,
    })
    expect(rows(page)).toEqual(['出勤天数0', '应出勤天数0', '请假天数0', '缺勤天数0'])
    expect(page.frame.find('.attendance-header-avatar').exists()).toBe(false)
    expect(page.frame.findAll('.census-row-line')).toHaveLength(0)
  })

  it('offers no month after this one and loads the month picked, keeping the footer', async () => {
    const page = await open(AttendanceRecord)
    await page.frame.get('.record-month').trigger('click')
    const picker = page.host.getComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(['2024', '06'])
    expect(picker.props('maxDate')).toEqual(new Date('2024-06-12T09:05:00'))
    // Column 1 holds the months, after the years in column 0. With the latest date in June 2024
    // and that year selected, the column ends at 06.
    const months = page.frame.findAll('.van-picker-column')[1].findAll('.van-picker-column__item').map((item) => item.text())
    expect(months.at(-1)).toBe('06')

    // The clock moves from 09:05 to 10:30 before the new month loads, so a footer taken from the
    // time of loading would differ from the expected one.
    vi.setSystemTime(new Date('2024-06-12T10:30:00'))
    mocks.getAttendanceInfo.mockReturnValue(answer({ ...CENSUS, attendanceDailies: [], needAttendanceDays: 25 }))
    // Emits the picker's event directly instead of scrolling its columns; the page turns the two
    // texts into the date 2024-05-01.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '05'], selectedOptions: [], selectedIndexes: [] })
    await page.settled()
    expect(mocks.getAttendanceInfo).toHaveBeenLastCalledWith({ date: '2024-05-01' })
    expect(page.frame.get('.record-month').text()).toBe('< 2024-05 >')
    // The new census differs in two places, so attended days fall to 0 and required days rise to
    // 25, while leave (1) and missed days (3) come from the unchanged parts.
    expect(rows(page)).toEqual(['出勤天数0', '应出勤天数25', '请假天数1', '缺勤天数3'])
    expect(page.frame.get('.record-footer').text()).toBe('统计截至2024-06-12 09:05')
  })

  it('keeps the last figures when a month cannot be loaded', async () => {
    const page = await open(AttendanceRecord)
    await page.frame.get('.record-month').trigger('click')
    // A promise that never settles keeps the new month waiting: the heading changes to 2024-04 at
    // once, and the figures of June stay below it.
    mocks.getAttendanceInfo.mockReturnValue(new Promise(() => {}))
    page.host.getComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '04'], selectedOptions: [], selectedIndexes: [] })
    await page.settled()
    expect(page.frame.get('.record-month').text()).toBe('< 2024-04 >')
    expect(rows(page)).toEqual(['出勤天数2', '应出勤天数24', '请假天数1', '缺勤天数3'])
  })
})

describe('the attendance rules', () => {
  it("shows the group's slots, its rules and its first place only", async () => {
    const page = await open(AttendanceRules)
    // With no arguments listed, this holds just for a call without any: the rules page names no
    // month.
    expect(mocks.getAttendanceInfo).toHaveBeenCalledWith()
    expect(page.frame.findAll('.rules-slot').map((slot) => slot.text())).toEqual(['07:30-08:30', '13:30-14:00'])
    // The content is HTML, so its text comes back without the paragraph tags.
    expect(page.frame.get('.rules-content').text()).toBe('每个工作日打卡三次')
    expect(page.frame.get('.rules-place').text()).toBe('项目部（K12+300）')
  })

  it.each([
    ['without content keeps the loading text', { content: '' }, '正在加载中...', '项目部（K12+300）'],
    ['without places leaves the place line empty', { places: [] }, '每个工作日打卡三次', ''],
  ])('%s', async (_name, change, content, place) => {
    // `change` is spread last and replaces one field of the rule, so each case still shows the
    // other field's normal text.
    const page = await open(AttendanceRules, { ...CENSUS, user: { avatar: '', name: '张建国' }, attendanceRule: { ...CENSUS.attendanceRule, ...change } })
    expect(page.frame.get('.rules-content').text()).toBe(content)
    expect(page.frame.get('.rules-place').text()).toBe(place)
    expect(page.frame.find('.attendance-header-avatar').exists()).toBe(false)
  })
})
