/*
 * Mounts the payslip page over a mocked salary API and checks that one request with a page size of
 * 100 covers the current year, and that a statement's row opens the detail page with its id.
 */
import type { SalaryStatement } from '@lichuan/contract'
import { expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Payslip from './payslip.vue'

const getList = vi.hoisted(() => vi.fn())
vi.mock('@/api/salary', () => ({ getList }))

const YEAR = new Date().getFullYear()
const statement = (month: number): SalaryStatement => ({ id: month, month: `${YEAR}年${month}月`, state: month % 2, created_at: `${YEAR}-${month}-28 09:00:00` })

it('asks for the whole year at once, so all twelve statements of a year can be opened', async () => {
  // Runs from December down to January: index 0 gives month 12 and index 11 month 1, so the tap
  // below reaches the last statement of the answer.
  const year = Array.from({ length: 12 }, (_, index) => statement(12 - index))
  getList.mockResolvedValue(envelope(year))
  const page = await mountPage(Payslip)
  await page.settled()
  expect(getList).toHaveBeenCalledWith({ page: 1, size: 100, total: 0, year: YEAR })
  expect(page.frame.findAll('.year-list-title').map((title) => title.text())).toHaveLength(12)
  await page.tap(`${YEAR}年1月工资条`)
  expect(page.moves).toEqual(['push /pages/Management/payslip/payslipDetail?id=1'])
})
