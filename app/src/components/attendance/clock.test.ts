/*
 * Runs three local times through the six text helpers and compares the results in one go; 13:45,
 * for instance, is minute 13 × 60 + 45 = 825.
 */
import { describe, expect, it } from 'vitest'
import { clockText, dateText, footerTime, minuteOfDay, monthText, weekdayText } from './clock'

describe('the attendance texts', () => {
  it.each([
    ['2024-06-02T00:05:09', '00:05:09', '06月02日', '日', 5, '2024-06', '2024-06-02 00:05'],
    ['2024-06-03T13:45:00', '13:45:00', '06月03日', '一', 825, '2024-06', '2024-06-03 13:45'],
    ['2024-12-28T23:59:59', '23:59:59', '12月28日', '六', 1439, '2024-12', '2024-12-28 23:59'],
  ])('at %s', (local, clock, date, weekday, minute, month, footer) => {
    // A date-time string without a zone is read as local time, matching the local getters in the
    // helpers.
    const at = new Date(local)
    expect([clockText(at), dateText(at), weekdayText(at), minuteOfDay(at), monthText(at), footerTime(at)]).toEqual([clock, date, weekday, minute, month, footer])
  })
})
