// The calendar box's five lines for a day of the phone's clock. The lunar lines come from the
// platform's own Chinese calendar (Intl), which names the month with its "月" ("八月", "闰二月")
// and the day in Chinese ("初七", "廿九"); the box appends "月" and "年" to the bare names itself.

const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六']

let chinese: Intl.DateTimeFormat | undefined

/** The lunar year's cyclic name, the month's name without "月" and the day's name. */
export function lunarDate(day: Date): { year: string; month: string; day: string } {
  chinese ??= new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { dateStyle: 'long' })
  const parts = chinese.formatToParts(day)
  const part = (type: string): string => parts.find((entry) => entry.type === type)?.value ?? ''
  return { year: part('yearName'), month: part('month').replace(/月$/, ''), day: part('day') }
}

/** "2022年9月", "7", "星期三", "农历八月十二", "壬寅年". */
export function calendarLines(day: Date): [string, string, string, string, string] {
  const lunar = lunarDate(day)
  return [
    `${day.getFullYear()}年${day.getMonth() + 1}月`,
    String(day.getDate()),
    `星期${WEEKDAYS[day.getDay()]}`,
    `农历${lunar.month}月${lunar.day}`,
    `${lunar.year}年`,
  ]
}
