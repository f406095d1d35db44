import { expect, it } from 'vitest'
import { calendarLines } from './calendar'

it.each([
  ['2022-09-07', ['2022年9月', '7', '星期三', '农历八月十二', '壬寅年']],
  // Spring Festival days
  ['2023-01-22', ['2023年1月', '22', '星期天', '农历正月初一', '癸卯年']],
  ['2024-02-10', ['2024年2月', '10', '星期六', '农历正月初一', '甲辰年']],
  // leap months, their first and last days
  ['2023-03-22', ['2023年3月', '22', '星期三', '农历闰二月初一', '癸卯年']],
  ['2023-04-19', ['2023年4月', '19', '星期三', '农历闰二月廿九', '癸卯年']],
  ['2020-05-23', ['2020年5月', '23', '星期六', '农历闰四月初一', '庚子年']],
  // the lunar year runs on past the Gregorian one
  ['2023-12-31', ['2023年12月', '31', '星期天', '农历十一月十九', '癸卯年']],
  ['2024-01-01', ['2024年1月', '1', '星期一', '农历十一月二十', '癸卯年']],
])('%s', (date, lines) => {
  const [year, month, day] = date.split('-').map(Number)
  expect(calendarLines(new Date(year, month - 1, day))).toEqual(lines)
})
