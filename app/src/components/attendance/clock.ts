/** Texts of the attendance pages, in the phone's local time. */

const two = (value: number): string => String(value).padStart(2, '0')

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The running clock: "HH:mm:ss" on the 24-hour dial. */
export function clockText(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** "MM月DD日". */
export function dateText(at: Date): string {
  return `${two(at.getMonth() + 1)}月${two(at.getDate())}日`
}

/** The weekday as one character, Sunday "日". */
export function weekdayText(at: Date): string {
  return WEEKDAYS[at.getDay()]
}

/** Minutes since midnight: hour × 60 + minutes, as the slot bounds count. */
export function minuteOfDay(at: Date): number {
  return at.getHours() * 60 + at.getMinutes()
}

/** The month switch's value, "YYYY-MM". */
export function monthText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}`
}

/** The record's footer: "YYYY-MM-DD HH:mm". */
export function footerTime(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}
