/** How the inspection screens write moments and days. */

const pad2 = (value: number): string => String(value).padStart(2, '0')

/** A form's begin time: year-month-day hour:minute:second with only the second padded ("2022-9-5 9:5:07"). */
export function formTime(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}:${pad2(at.getSeconds())}`
}

/** The day the today list asks for, unpadded ("2022-9-5"). */
export function listDay(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`
}

/** A chosen range as the search field shows it. */
export function rangeText([first, last]: readonly [string, string]): string {
  return `${first}——${last}`
}
