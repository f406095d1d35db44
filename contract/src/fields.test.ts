/*
 * Pins down the date, time and text rules of the field builders, partly through the request
 * schemas that use them. Each date field is tried inside an otherwise valid request, so a reported
 * issue can come only from the value under test.
 */
import { describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { deviceListQuery } from './devices.ts'
import { isCalendarMoment, text } from './fields.ts'
import { cycleListQuery, inspectionHistoryQuery, newInspection } from './inspections.ts'

/** Every date and time field of a request, with a valid request around the value under test. */
const FIELDS: [name: string, schema: z.ZodType, build: (value: string) => unknown, field: string][] = [
  ['devices Newdate', deviceListQuery, (value) => ({ Newdate: value }), 'Newdate'],
  ['history range_date, first day', inspectionHistoryQuery, (value) => ({ range_date: [value, '9999-12-31'] }), 'range_date.0'],
  ['cycle lists range_date, last day', cycleListQuery, (value) => ({ range_date: ['1000-1-1', value] }), 'range_date.1'],
  ['inspection begin_at, its day', newInspection, (value) => inspection(`${value} 9:5:07`), 'begin_at'],
]
/**
 * The table above calls this before its declaration, which works because its builders run only
 * inside the tests, once the module has loaded.
 */
const inspection = (begin_at: string) => ({ device_id: 1, begin_at, items: [{ id: 1, status: 1 }] })

/**
 * Each has the right digit pattern, so only the calendar check can refuse it; 2100 divides by 100
 * but not by 400, so it has no 29 February.
 */
const IMPOSSIBLE_DAYS = ['2024-99-99', '2024-13-1', '2024-1-99', '2024-99-1', '2024-0-10', '2024-4-0', '2023-2-29', '2100-2-29', '2024-4-31']
/**
 * The last one has a valid time on an impossible day, so both halves must be checked.
 */
const IMPOSSIBLE_TIMES = ['2024-13-45 99:99:99', '2024-6-3 24:00:00', '2024-6-3 9:60:00', '2024-6-3 9:5:60', '2024-2-30 9:5:07']

/**
 * Flattens a parse to its issues, empty on success; a nested path such as range_date, 0 becomes
 * "range_date.0".
 */
const issuesOf = (schema: z.ZodType, input: unknown) => {
  const result = schema.safeParse(input)
  return result.success ? [] : result.error.issues.map((issue) => ({ field: issue.path.join('.'), message: issue.message }))
}

describe('date and time fields', () => {
  // Crosses every field with every impossible day; name and value come first because the title's
  // two %s take the leading arguments.
  it.each(FIELDS.flatMap(([name, schema, build, field]) => IMPOSSIBLE_DAYS.map((value) => [name, value, schema, build, field] as const)))(
    '%s refuses %s, naming the field',
    (_name, value, schema, build, field) => {
      // Matching the whole array also proves that one bad day gives exactly one issue.
      expect(issuesOf(schema, build(value))).toEqual([{ field, message: expect.stringMatching(/不是有效(日期|时间)$/) }])
    },
  )

  it.each(IMPOSSIBLE_TIMES)('inspection begin_at refuses %s', (value) => {
    expect(issuesOf(newInspection, inspection(value))).toEqual([{ field: 'begin_at', message: '开始时间不是有效时间' }])
  })

  it.each(FIELDS)('%s takes a real day, the leap day included', (_name, schema, build) => {
    expect(issuesOf(schema, build('2024-2-29'))).toEqual([])
  })

  it('keeps the begin time as written and reads days as YYYY-MM-DD', () => {
    expect(newInspection.parse(inspection('2024-6-3 9:5:07')).begin_at).toBe('2024-6-3 9:5:07')
    expect(deviceListQuery.parse({ Newdate: '2024-6-3' }).Newdate).toBe('2024-06-03')
  })
})

// Three parts leave the time at midnight; 2000 is a leap year because it divides by 400, 1900 is
// not, and second 60 is refused.
it.each([
  [[2024, 2, 29], true],
  [[2000, 2, 29], true],
  [[2024, 12, 31, 23, 59, 59], true],
  [[1900, 2, 29], false],
  [[2024, 6, 31], false],
  [[2024, 6, 3, 23, 59, 60], false],
])('isCalendarMoment(%j) is %s', (parts, expected) => {
  expect(isCalendarMoment(parts)).toBe(expected)
})

describe('text fields', () => {
  const field = text('内容', { max: 100 })
  it.each([
    ['a NUL', 'a\u0000b'],
    ['a lone NUL', '\u0000'],
    ['an escape', '\u001b[31m'],
    ['a DEL', 'x\u007f'],
    ['a C1 control', '\u0085'],
  ])('refuse %s', (_, value) => {
    // A bare text schema has an empty path, hence the empty field name.
    expect(issuesOf(field, value)).toEqual([{ field: '', message: '内容不能包含控制字符' }])
  })

  it.each([['line breaks and tabs', '第一行\r\n第二行\t完'], ['emoji and CJK', '安全👷']])('take %s', (_, value) => {
    expect(issuesOf(field, value)).toEqual([])
  })
})
