import { z } from 'zod'

/**
 * Field builders whose messages are the Chinese texts the app shows for a 422 answer (the
 * client toasts the first invalid field's messages). Every request schema is built from them.
 */

export interface TextRules {
  /** Least number of characters; 1 means "required, not empty". */
  min?: number
  max?: number
  /** Trim surrounding spaces before checking (off for passwords). */
  trim?: boolean
}

const kind = (input: unknown): string => (input === undefined ? 'missing' : 'wrong')

/**
 * Control characters other than tab, line feed and carriage return: no text a user types holds
 * them, and a NUL cuts a text short in SQLite's text functions (a search keyword would match all).
 */
const CONTROL = /(?![\t\n\r])\p{Cc}/u

/**
 * A text field; missing, not a text, holding a control character (line breaks and tabs are
 * fine), too short or too long each get their own message.
 */
export function text(label: string, { min, max, trim = true }: TextRules = {}) {
  let schema = z.string({ error: (issue) => (kind(issue.input) === 'missing' ? `请填写${label}` : `${label}必须是文本`) })
  schema = schema.refine((value) => !CONTROL.test(value), { error: `${label}不能包含控制字符`, abort: true })
  if (trim) schema = schema.trim()
  if (min !== undefined) schema = schema.min(min, min <= 1 ? `请填写${label}` : `${label}至少${min}个字符`)
  if (max !== undefined) schema = schema.max(max, `${label}不能超过${max}个字符`)
  return schema
}

/** A text field that must match `pattern`; an empty text passes only when `allowEmpty`. */
export function patterned(label: string, pattern: RegExp, { allowEmpty = false } = {}) {
  return text(label).refine((value) => (allowEmpty && value === '') || pattern.test(value), {
    error: (issue) => (issue.input === '' ? `请填写${label}` : `${label}格式不正确`),
  })
}

/** A positive whole number (record ids). */
export function id(label: string) {
  return z
    .number({ error: (issue) => (kind(issue.input) === 'missing' ? `请选择${label}` : `${label}必须是数字`) })
    .int(`${label}必须是整数`)
    .positive(`${label}不正确`)
}

/** A whole number read from a query string ("2" → 2), with a default when absent. */
export function queryInt(label: string, { min, max, fallback }: { min: number; max?: number; fallback: number }) {
  let schema = z.coerce.number<number>({ error: `${label}必须是数字` }).int(`${label}必须是整数`).min(min, `${label}不能小于${min}`)
  if (max !== undefined) schema = schema.max(max, `${label}不能大于${max}`)
  return schema.default(fallback)
}

/** A record id read from a query string or a path ("12" → 12); required. */
export function queryId(label: string) {
  return z.coerce
    .number<number>({ error: `请选择${label}` })
    .int(`${label}不正确`)
    .positive(`${label}不正确`)
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const isLeapYear = (year: number): boolean => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)

/**
 * Whether year, month, day (and hour, minute, second, when given) name a real moment of the
 * calendar: 2024-02-29 and 23:59:59 do, 2023-02-29, 2024-13-01 and 24:00:00 do not.
 */
export function isCalendarMoment([year, month, day, hour = 0, minute = 0, second = 0]: number[]): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  const days = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]
  return day <= days && hour <= 23 && minute <= 59 && second <= 59
}

const numbers = (text: string): number[] => text.split(/[- :]/).map(Number)

/**
 * A calendar day written year-month-day, with or without zero padding ("2024-6-3" or
 * "2024-06-03"), read as "YYYY-MM-DD". Impossible days (2024-02-30, 2024-13-1) are refused.
 */
export function day(label: string) {
  return text(label)
    .regex(/^\d{4}-\d{1,2}-\d{1,2}$/, { error: `${label}格式不正确`, abort: true })
    .refine((value) => isCalendarMoment(numbers(value)), `${label}不是有效日期`)
    .transform((value) => value.split('-').map((part, index) => part.padStart(index === 0 ? 4 : 2, '0')).join('-'))
}

/**
 * A moment written "year-month-day hour:minute:second", each part with or without zero padding
 * ("2024-6-3 9:5:07"), kept as written. Impossible days and times are refused.
 */
export function dateTime(label: string) {
  return text(label)
    .regex(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/, { error: `${label}格式不正确`, abort: true })
    .refine((value) => isCalendarMoment(numbers(value)), `${label}不是有效时间`)
}
