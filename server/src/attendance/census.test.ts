/*
 * Checks the calendar helpers and then the month census built on them, using fixed dates and
 * hand-counted results. The census takes today's date and all its data as arguments, so neither a
 * clock nor a database is involved. The cases share a June 2024 base and override only what they
 * are about.
 */
import { describe, expect, it } from 'vitest'
import { monthCensus, monthDays, weekText } from './census.ts'

describe('the calendar', () => {
  it.each([
    ['2024-02', 29],
    ['2023-02', 28],
    ['2024-06', 30],
    ['2024-12', 31],
  ])('%s has %i days', (month, count) => {
    const days = monthDays(month)
    expect(days).toHaveLength(count)
    expect(days[0]).toBe(`${month}-01`)
    expect(days.at(-1)).toBe(`${month}-${count}`)
  })

  it.each([
    ['2024-06-02', '星期日'],
    ['2024-06-03', '星期一'],
    ['2024-06-08', '星期六'],
  ])('%s is a %s', (date, week) => expect(weekText(date)).toBe(week))
})

describe('monthCensus', () => {
  // June 2024: the 1st is a Saturday; Sundays are the 2nd, 9th, 16th, 23rd and 30th.
  const base = { month: '2024-06', today: '2024-06-12', since: '2024-01-01', slotCount: 3 }

  it('counts working days, absences, partial days and leave', () => {
    const census = monthCensus({
      ...base,
      punches: new Map([
        ['2024-06-01', 3],
        ['2024-06-03', 2],
        ['2024-06-09', 1], // a Sunday: attended, never missing
        ['2024-06-12', 1], // today: not over yet
      ]),
      leaves: new Map([['2024-06-05', '病假']]),
    })
    expect(census.attendanceDailies).toEqual([
      { date: '2024-06-01', week: '星期六', state: 3 },
      { date: '2024-06-03', week: '星期一', state: 2 },
      { date: '2024-06-09', week: '星期日', state: 1 },
      { date: '2024-06-12', week: '星期三', state: 1 },
    ])
    // 30 days less 5 Sundays less one leave day.
    expect(census.needAttendanceDays).toBe(24)
    expect(census.leaveAttendanceDailies).toEqual([{ date: '2024-06-05', week: '星期三', leave_type: '病假' }])
    // Before today: the 4th, 6th, 7th, 8th, 10th and 11th without punches, the 3rd one short.
    expect(census.missAttendanceDays).toBe(6)
    // The quantity is the slot count less the punches, so the 3rd with two of three is listed with
    // 1. It is not among the six missed days, which count only days without a punch. The 12th is
    // left out because it is today.
    expect(census.missAttendanceDailies.map((day) => [day.date, day.quantity])).toEqual([
      ['2024-06-03', 1],
      ['2024-06-04', 3],
      ['2024-06-06', 3],
      ['2024-06-07', 3],
      ['2024-06-08', 3],
      ['2024-06-10', 3],
      ['2024-06-11', 3],
    ])
  })

  // Joining on the 25th leaves the 25th to the 29th, five days, as the 30th is a Sunday. A month
  // to come needs 30 − 5 = 25 days but has none behind it to miss. With no slots, zero punches
  // already meet the slot count, so nothing is missed.
  it.each([
    ['a month still to come', { today: '2024-05-20' }, 25, 0],
    ['a month before the worker joined', { since: '2024-07-01', today: '2024-07-15' }, 0, 0],
    ['a month the worker joined in the middle of', { since: '2024-06-25', today: '2024-07-02' }, 5, 5],
    ['a group without slots', { slotCount: 0, today: '2024-07-01' }, 25, 0],
  ])('%s', (_name, change, need, miss) => {
    const census = monthCensus({ ...base, ...change, punches: new Map(), leaves: new Map() })
    expect([census.needAttendanceDays, census.missAttendanceDays]).toEqual([need, miss])
  })
})
