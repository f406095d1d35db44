/*
 * Mounts the payslip page with a status and an id in its query and checks the rows drawn, the
 * buttons offered and where they lead. The mocked request answers with the same payslip in each
 * test, so differences between the cases come from the query alone.
 */
import type { PayslipDetail } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Salary from './salary.vue'

const mocks = vi.hoisted(() => ({ getOneDetailWage: vi.fn() }))
vi.mock('@/api/wages', () => ({ getOneDetailWage: mocks.getOneDetailWage }))

/**
 * The status here stays 3 even in the tests that open the page with '1' or '2'; the buttons must
 * therefore follow the query's status, not this one.
 */
const detail: PayslipDetail = {
  id: 12,
  year: 2024,
  month: 4,
  title: '4月',
  status: 3,
  created_at: '2024-05-01 09:00:00',
  user: { name: '张建国', certificate_no: '赣特T2021360701' },
  basic: '4800.00',
  attendance: 25,
  overtime: 2,
  over_pay: '480.00',
  leave: 1,
  deduct: '365.00',
  actual: '4915.00',
  status_time: null,
}

beforeEach(() => {
  vi.resetAllMocks()
  // The reset above also drops the answer, so it has to be given again before each test.
  mocks.getOneDetailWage.mockResolvedValue(envelope(detail))
})

it('shows the nine rows in order, values as they come', async () => {
  const page = await mountPage(Salary, { query: { status: '3', id: '12' } })
  // The id goes to the request as the text found in the query, not as a number.
  expect(mocks.getOneDetailWage).toHaveBeenCalledWith('12')
  expect(page.frame.findAll('.detail-row').map((row) => row.text())).toEqual([
    '员工编号赣特T2021360701',
    '姓名张建国',
    '基本工资4800.00',
    '出勤天数25',
    '加班天数2',
    '加班工资480.00',
    '请假天数1',
    '应扣工资365.00',
    '实发工资4915.00',
  ])
})

it.each([
  ['unconfirmed', '1'],
  ['disputed', '3'],
])('an %s payslip offers both buttons: the confirmation and the report tied to it', async (_case, status) => {
  const page = await mountPage(Salary, { query: { status, id: '12' } })
  await page.tap('确认工资')
  expect(page.moves).toEqual([`push /pages/query/confirm?status=${status}&id=12`])
  await page.show()
  await page.tap('工资异常举报')
  // Moves add up over the test, so the report's move is the last entry, after the one to the
  // confirmation.
  expect(page.moves.at(-1)).toBe('push /pages/report/report?id=12')
})

it('a confirmed payslip has the disabled "已确认" and no report button', async () => {
  const page = await mountPage(Salary, { query: { status: '2', id: '12' } })
  const button = page.frame.get('.payslip-confirm')
  expect(button.text()).toBe('已确认')
  expect(button.attributes('disabled')).toBeDefined()
  expect(page.frame.text()).not.toContain('工资异常举报')
})
