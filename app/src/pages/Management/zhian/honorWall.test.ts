/*
 * Mounts the lecturer ranking with the clock set to March 2026 and checks the month it opens on,
 * the month picked later, and the look of the rows. The month takes two forms: "2026-03" on screen
 * and "2026-03-01" in the request.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import HonorWall from './honorWall.vue'

const monthLecturersRank = vi.hoisted(() => vi.fn())
vi.mock('@/api/humanity', () => ({ monthLecturersRank }))

const row = (lecturer: string, counter: number) => ({ lecturer, department: '技术中心', counter })

beforeEach(() => {
  // Only Date is faked; timers stay real, so mounting and settling the page are not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in this constructor, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 15, 10))
  monthLecturersRank.mockReset().mockResolvedValue(envelope([row('李工', 3), row('张建国', 2), row('王海燕', 2), row('赵明', 1), row('周强', 1)]))
})
afterEach(() => vi.useRealTimers())

it('opens on the current month, asked as the picker names a month; rows alternate white and tinted', async () => {
  const page = await mountPage(HonorWall)
  expect(page.frame.get('.honor-period').text()).toBe('2026-03 >')
  expect(monthLecturersRank.mock.calls).toEqual([[{ year: '2026-03-01' }]])
  const rows = page.frame.findAll('.honor-row')
  expect(rows.map((tr) => tr.classes('honor-row--tinted'))).toEqual([false, true, false, true, false])
  expect(rows[0].text()).toBe('1李工技术中心x3')
})

it('a month picked in the picker is shown and asked for as "YYYY-MM-01"', async () => {
  const page = await mountPage(HonorWall)
  await page.tap('2026-03 >')
  const picker = page.host.findComponent({ name: 'van-date-picker' })
  // Raises the picker's confirm event directly instead of turning its wheels; the values are
  // strings, the month with its leading zero.
  picker.vm.$emit('confirm', { selectedValues: ['2022', '09'], selectedOptions: [], selectedIndexes: [] })
  await page.settled()
  expect(page.frame.get('.honor-period').text()).toBe('2022-09 >')
  expect(monthLecturersRank.mock.calls.at(-1)).toEqual([{ year: '2022-09-01' }])
})
