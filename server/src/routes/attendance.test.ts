/*
 * Exercises the attendance endpoints over HTTP against a seeded server whose clock the tests move
 * by hand. One server is shared by all but the last group, so punches and clock time carry over
 * and the tests depend on running in the order written. Today's slots must be read before the
 * first punch, and the census of the current month relies on the three punches booked before it.
 * The midnight case starts a server of its own.
 */
import type { MonthCensus, TodayRule } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PLACES } from '../seed/demo.ts'
import { dataOf, expectValidationError } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

/** The site office's fence holds it; the seed's test clock starts on Monday 2024-06-03 08:00. */
const AT_OFFICE = { latitude: DEMO_PLACES[0].latitude, longitude: DEMO_PLACES[0].longitude }
/** About 1.1 km north of the office, 5 km from the plant. */
const AWAY = { latitude: AT_OFFICE.latitude + 0.01, longitude: AT_OFFICE.longitude }

/**
 * Shared state: each punch stored and each step of the clock stays in force for the tests that
 * follow.
 */
let t: TestServer

const today = async (): Promise<TodayRule> => dataOf(await t.as('worker').get<TodayRule>('/api/attendances/today'))
const census = async (date: string): Promise<MonthCensus> => {
  return dataOf(await t.as('worker').get<MonthCensus>(`/api/attendances/myMonthCensus?date=${date}`))
}

/** Every punch stored, to show that a refusal stored nothing. */
const punches = (): string => JSON.stringify(t.app.services.db.prepare('SELECT * FROM attendance_logs ORDER BY id').all())

/** Moves the test clock on to a China time of the same day. */
function setTime(time: string): void {
  // The explicit +08:00 makes the result independent of the machine's time zone. From the starting
  // 08:00, `setTime('08:30')` advances 1800 seconds.
  const seconds = (Date.parse(`2024-06-03T${time}:00+08:00`) - t.clock.now()) / 1000
  // Going back would mean that tests were reordered, so it fails loudly here; the current time
  // itself is allowed, as an advance of 0.
  if (seconds < 0) throw new Error(`the clock is past ${time}`)
  t.clock.advance(seconds)
}

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe("today's rule", () => {
  it("is the worker's group with its project, places and slots, none punched yet", async () => {
    const rule = await today()
    expect(rule).toMatchObject({ title: 'S238项目部考勤组', shop: { shop_name: '砾川S238国道改扩建工程' } })
    expect(rule.places.map((place) => place.title)).toEqual(DEMO_PLACES.map((place) => place.title))
    // The minute fields count from midnight: 07:30 is 7 × 60 + 30 = 450 and 18:30 is 1110. The
    // null logs hold only while nobody has punched.
    expect(rule.segments.map((s) => [s.start_time, s.end_time, s.start_time_minute, s.end_time_minute, s.attendance_log])).toEqual([
      ['07:30', '08:30', 450, 510, null],
      ['13:30', '14:00', 810, 840, null],
      ['17:30', '18:30', 1050, 1110, null],
    ])
  })

  it('is refused to someone outside every group', async () => {
    const res = await t.as('manager').get('/api/attendances/today')
    expect(res.status).toBe(404)
    expect(res.body.message).toBe('您还没有加入考勤组，请联系项目管理员')
  })
})

describe('the range check', () => {
  // The last case shows that a reported accuracy of 5000 m does not stretch the range: the same
  // point is refused with or without it.
  it.each([
    ['at the office', AT_OFFICE, 200],
    ['at the mixing plant', { latitude: DEMO_PLACES[1].latitude, longitude: DEMO_PLACES[1].longitude }, 200],
    ['a kilometre away', AWAY, 422],
    ['a kilometre away with a fix of 5 km', { ...AWAY, accuracy: 5000 }, 422],
  ])('%s answers %s', async (_name, position, status) => {
    const res = await t.as('worker').post('/api/attendances/checkPlace', position)
    expect(res.status, res.text).toBe(status)
    // The message names the office, the nearer of the two places. The distance is matched as any
    // whole number of metres, so the test does not hang on the exact formula.
    if (status === 422) expect(expectValidationError(res, 'place')).toMatch(/^您未进入考勤范围，距离S238国道改扩建工程项目部（K12\+300）约\d+米$/)
  })

  // The third case shows that numeric texts are not converted to numbers. Where both coordinates
  // are bad, the error is looked for under `longitude`.
  it.each([
    ['no position', {}, 'longitude'],
    ['a latitude past the pole', { ...AT_OFFICE, latitude: 91 }, 'latitude'],
    ['coordinates as texts', { latitude: '28.41', longitude: '115.98' }, 'longitude'],
    ['a negative accuracy', { ...AT_OFFICE, accuracy: -1 }, 'accuracy'],
  ])('refuses %s', async (_name, position, field) => {
    expectValidationError(await t.as('worker').post('/api/attendances/checkPlace', position), field)
  })
})

describe('punching', () => {
  const punch = (position: object = AT_OFFICE) => t.as('worker').post('/api/attendances/placeLog', position)

  // 08:30 is the very end of the first window and must still count; 13:45 lies inside the second.
  // The log is read back through today's rule, which proves the punch was stored in the expected
  // slot.
  it('books to the slot whose window holds the time, bounds and the half hour included', async () => {
    for (const [time, slot] of [['08:30', 0], ['13:45', 1]] as const) {
      setTime(time)
      const res = await punch()
      expect(res.status, res.text).toBe(200)
      expect(res.body.message).toBe('打卡成功')
      const log = (await today()).segments[slot].attendance_log
      expect(log).toMatchObject({ created_at: `2024-06-03 ${time}:00`, source: 'phone' })
    }
  })

  // The times only move forward, and slot 2 was already taken at 13:45 by the test before. 14:00
  // is still inside its window, so the answer is "already punched"; one minute later it is
  // "outside the punching time".
  it.each([
    ['out of range', '13:50', AWAY, 'place', /^您未进入考勤范围/],
    ['for a slot already punched', '14:00', AT_OFFICE, 'segment', /^打卡2已打卡，请勿重复打卡$/],
    ['between two windows', '14:01', AT_OFFICE, 'segment', /^当前不在打卡时间内$/],
  ])('refuses a punch %s and stores nothing', async (_name, time, position, field, message) => {
    setTime(time)
    const before = punches()
    expect(expectValidationError(await punch(position), field)).toMatch(message)
    expect(punches()).toBe(before)
  })

  // The statuses are sorted because which of the three requests wins is not fixed. The final check
  // finds all slots filled only because the first two were punched earlier.
  it('books two punches sent at the same moment once', async () => {
    setTime('17:45')
    const answers = await Promise.all([punch(), punch(), punch()])
    expect(answers.map((res) => res.status).sort()).toEqual([200, 422, 422])
    expect((await today()).segments.map((segment) => segment.attendance_log !== null)).toEqual([true, true, true])
  })

  it('refuses a punch after the last window', async () => {
    // One minute past the end of the last window, 18:30.
    setTime('18:31')
    const before = punches()
    expect(expectValidationError(await punch(), 'segment')).toBe('当前不在打卡时间内')
    expect(punches()).toBe(before)
  })
})

describe('the month census', () => {
  it("counts the seeded May: leave, absence, short days and working days", async () => {
    const may = await census('2024-05-01')
    expect(may.leaveAttendanceDailies).toEqual([
      { date: '2024-05-10', week: '星期五', leave_type: '病假' },
      { date: '2024-05-11', week: '星期六', leave_type: '病假' },
      { date: '2024-05-25', week: '星期六', leave_type: '事假' },
    ])
    // 31 days less four Sundays less three leave days; the pending leave of the 31st is a working day.
    expect(may.needAttendanceDays).toBe(24)
    // Only the 18th, with all three slots missed, counts as a day of absence; the 22nd and 29th
    // lack one punch each and appear just in the list below.
    expect(may.missAttendanceDays).toBe(1)
    expect(may.missAttendanceDailies).toEqual([
      { date: '2024-05-18', week: '星期六', quantity: 3 },
      { date: '2024-05-22', week: '星期三', quantity: 1 },
      { date: '2024-05-29', week: '星期三', quantity: 1 },
    ])
    // The 24 working days less the one of full absence; days with a missed slot stay in the list.
    expect(may.attendanceDailies).toHaveLength(24 - 1)
    // Two of the three slots were punched that day, hence state 2.
    expect(may.attendanceDailies.find((day) => day.date === '2024-05-29')).toEqual({ date: '2024-05-29', week: '星期三', state: 2 })
    expect(may.user.avatar).toMatch(/\/static\/avatar\/worker\.png$/)
    expect(may).toMatchObject({ user: { name: '张建国' }, attendanceRule: { title: 'S238项目部考勤组', places: [{ title: DEMO_PLACES[0].title }, { title: DEMO_PLACES[1].title }] } })
    expect(may.attendanceRule.content).toContain('<p>')
    expect(may.attendanceRule.segments.map((s) => `${s.start_time}-${s.end_time}`)).toEqual(['07:30-08:30', '13:30-14:00', '17:30-18:30'])
  })

  it("answers for the current month without a date, today's punches included", async () => {
    const res = await t.as('worker').get<MonthCensus>('/api/attendances/myMonthCensus')
    // State 3 comes from the punches booked above at 08:30, 13:45 and 17:45.
    expect(dataOf(res).attendanceDailies).toContainEqual({ date: '2024-06-03', week: '星期一', state: 3 })
  })

  // The first two have the right shape but name no real day, so checking the pattern alone would
  // let them through.
  it.each(['2024-02-30', '2024-13-01', '2024-06', 'june'])('refuses the date %s', async (date) => {
    expectValidationError(await t.as('worker').get(`/api/attendances/myMonthCensus?date=${date}`), 'date')
  })
})

describe('a punch near midnight', () => {
  it('counts in the month of its China date', async () => {
    // Its own server, since this test moves the clock to the end of June and adds slots to the
    // group.
    const late = await testServer()
    try {
      late.clock.advance((Date.parse('2024-06-30T23:50:00+08:00') - late.clock.now()) / 1000)
      const { db } = late.app.services
      const rule = db.prepare('SELECT rule_id FROM attendance_members WHERE user_id = 1').pluck().get()
      // The seeded slots end at 18:30, so windows on both sides of midnight are added straight to
      // the database: 23:30 is minute 1410, 00:30 is minute 30.
      const slot = db.prepare('INSERT INTO attendance_segments (rule_id, start_time, end_time, start_time_minute, end_time_minute, sort) VALUES (?, ?, ?, ?, ?, ?)')
      slot.run(rule, '23:30', '23:59', 1410, 1439, 4)
      slot.run(rule, '00:00', '00:30', 0, 30, 0)
      const worker = late.as('worker')

      expect((await worker.post('/api/attendances/placeLog', AT_OFFICE)).status).toBe(200)
      // From 23:50 to 00:10 on 1 July in China. In UTC both punches fall on 30 June (15:50 and
      // 16:10), so a census by UTC date would put the second in the wrong month.
      late.clock.advance(20 * 60)
      expect((await worker.post('/api/attendances/placeLog', AT_OFFICE)).status).toBe(200)

      const month = async (date: string) => dataOf(await worker.get<MonthCensus>(`/api/attendances/myMonthCensus?date=${date}`))
      expect((await month('2024-06-01')).attendanceDailies.at(-1)).toEqual({ date: '2024-06-30', week: '星期日', state: 1 })
      expect((await month('2024-07-01')).attendanceDailies).toEqual([{ date: '2024-07-01', week: '星期一', state: 1 }])
    } finally {
      // Closed even when an expectation fails, as `afterAll` knows only the shared server.
      await late.close()
    }
  })
})
