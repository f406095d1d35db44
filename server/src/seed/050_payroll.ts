/*
 * Seeds the pay history: payslips for two site workers, a report against one of them, and salary
 * statements for two managers. Both loops walk from the oldest month to the latest, and the
 * distance from the seeding month alone decides overtime, leave, extras and status, so the same
 * seeding time gives the same data. Amounts are calculated as whole cents and turned into text
 * with two decimals only when a row is written. A report is written right after its payslip
 * because it needs that row's id.
 */
import { PAYSLIP_STATUS } from '@lichuan/contract'
import { formatDateTime } from '../time.ts'
import { DEMO_SHOP } from './demo.ts'
import type { SeedStep } from './types.ts'

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS

/** Months of payslips and statements before the seeding month. */
export const PAYROLL_MONTHS = 14

/** Cents as the payroll writes amounts: "4800.00". */
const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** The month `back` months before the seeding month. */
function monthBefore(now: string, back: number): { year: number; month: number } {
  // Counts months as one running number, so that going back over a new year needs no special case.
  // For March 2024 and back 5: 2024 * 12 + 3 - 1 - 5 = 24285, which gives year 2023 and remainder
  // 9, so October 2023.
  const index = Number(now.slice(0, 4)) * 12 + Number(now.slice(5, 7)) - 1 - back
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** A month's pay is issued on the 1st of the next month at 9:00 China time, never after the seeding. */
function issuedAt(seededAt: number, year: number, month: number): number {
  // December's pay falls in January of the next year. The month needs its leading zero, as the
  // string is parsed as an ISO date.
  const next = month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`
  // The limit matters for the latest month when the seeding runs on the 1st before 9:00; the issue
  // time is then the seeding moment itself.
  return Math.min(Date.parse(`${next}-01T09:00:00+08:00`), seededAt)
}

/**
 * The site workers' payslip states by months back: the last month and the third waiting for the
 * signature, the second disputed by a report (demo worker), every earlier one signed.
 */
const WORKER_STATES: Record<number, Record<number, number>> = {
  1: { 1: PAYSLIP_STATUS.unconfirmed, 2: PAYSLIP_STATUS.disputed, 3: PAYSLIP_STATUS.unconfirmed },
  2: { 1: PAYSLIP_STATUS.unconfirmed },
}
/**
 * Monthly basic pay by user id. Each worker in the payslip loop needs an entry here and in
 * WORKER_STATES.
 */
const WORKER_BASIC_CENTS: Record<number, number> = { 1: 480_000, 2: 520_000 }
const OVERTIME_DAY_CENTS = 24_000
const LEAVE_DAY_CENTS = 18_500
const INSURANCE_CENTS = 18_000

/** The managers' statements: department, monthly and annual-salary parts, communication allowance ('' when none). */
const MANAGERS = [
  { user_id: 2, name: '李卫东', department: '安全环保部', job: '专职安全员', payable: 780_000, year: 120_000, communication: '' },
  { user_id: 3, name: '王海燕', department: '项目经理部', job: '项目经理', payable: 1_260_000, year: 300_000, communication: '200.00' },
]

/** The deductions in order, as per mille of the monthly payable part. */
const DEDUCTIONS = { insurance_housing: 120, insurance_medical: 20, insurance_pension: 80, annuity_occupational: 40, annuity_enterprise: 10, insurance_unemployment: 5, dues_union: 5 }

/**
 * Fourteen months of payslips for the two site workers (amounts, attendance, overtime, leave,
 * deductions) in all three states, with the report that disputes one; and fourteen months of
 * salary statements for the two managers, some "if set" amounts absent (NULL, '' or 0). Seeded
 * signatures have their time and signer but no picture: only a confirmation through the app
 * stores one.
 */
const step: SeedStep = {
  id: '050_payroll',
  run({ db, now }) {
    const seededAt = Date.parse(`${now.replace(' ', 'T')}+08:00`)
    const payslip = db.prepare(
      `INSERT INTO wages (user_id, year, month, basic, attendance, overtime, over_pay, leave, deduct, actual, status,
         status_time, signed_by, created_at)
       VALUES (@user_id, @year, @month, @basic, @attendance, @overtime, @over_pay, @leave, @deduct, @actual, @status,
         @status_time, @signed_by, @created_at)`,
    )
    const report = db.prepare(
      `INSERT INTO reports (user_id, shop_id, type, content, image_id, wages_id, created_at) VALUES (?, ?, 'wages', ?, NULL, ?, ?)`,
    )
    for (const userId of [1, 2]) {
      for (let back = PAYROLL_MONTHS; back >= 1; back -= 1) {
        const { year, month } = monthBefore(now, back)
        const issued = issuedAt(seededAt, year, month)
        // Months not listed in WORKER_STATES count as signed. The ?? operator replaces only a
        // missing entry, so a status whose value is 0 would be kept.
        const status = WORKER_STATES[userId][back] ?? PAYSLIP_STATUS.confirmed
        // Gives 0 to 3 days. For user 1 the months back 1 to 4 get 3, 2, 1 and 0 days; for user 2
        // the factor is 4, so the remainder is 0 each time.
        const overtime = (back * (userId + 2)) % 4
        const leave = back % 5 === 0 ? 1 : 0
        const overPay = overtime * OVERTIME_DAY_CENTS
        // Insurance is taken each month and a leave day on top of it. User 1, five months back: 3
        // overtime days add 72,000 cents, one leave day makes the deduction 36,500, and 480,000 +
        // 72,000 - 36,500 = 515,500, written as "5155.00".
        const deduct = INSURANCE_CENTS + leave * LEAVE_DAY_CENTS
        // Stays null unless the slip is confirmed, and the signer below follows from it, so time
        // and signer are set or absent together. The earliest confirmed slip is two months back
        // and was issued weeks before the seeding, which keeps its signature in the past.
        const signed = status === PAYSLIP_STATUS.confirmed ? formatDateTime(issued + 2 * DAY_MS + (10 + (back % 8)) * HOUR_MS) : null
        const id = payslip.run({
          user_id: userId,
          year,
          month,
          basic: yuan(WORKER_BASIC_CENTS[userId]),
          attendance: 26 - leave - (back % 3),
          overtime,
          over_pay: yuan(overPay),
          leave,
          deduct: yuan(deduct),
          actual: yuan(WORKER_BASIC_CENTS[userId] + overPay - deduct),
          status,
          status_time: signed,
          signed_by: signed ? userId : null,
          created_at: formatDateTime(issued),
        }).lastInsertRowid
        if (status === PAYSLIP_STATUS.disputed) {
          // The worker claims one day more than the slip shows. For user 1, two months back, the
          // slip has 2 days and the report says 3. The text is built from the same overtime value,
          // so the two cannot drift apart.
          report.run(userId, DEMO_SHOP.id, `${month}月加班${overtime + 1}天，工资条只算了${overtime}天`, id, formatDateTime(issued + DAY_MS + 8 * HOUR_MS))
        }
      }
    }

    const statement = db.prepare(
      `INSERT INTO salaries (user_id, year, month, state, name, department, job, wages_payable, wages_year, wages_compensation,
         wages_overtime, wages_temperature, wages_communication, wages_payable_total, deduction_total, insurance_housing,
         insurance_housing_supplementary, insurance_medical, insurance_medical_supplementary, insurance_pension,
         insurance_pension_supplementary, annuity_occupational, annuity_occupational_supplementary, annuity_enterprise,
         annuity_enterprise_supplementary, insurance_unemployment, insurance_unemployment_supplementary, dues_union,
         tax_personal, wages_advance, issued_amount, created_at)
       VALUES (@user_id, @year, @month, @state, @name, @department, @job, @wages_payable, @wages_year, @wages_compensation,
         @wages_overtime, @wages_temperature, @wages_communication, @wages_payable_total, @deduction_total, @insurance_housing,
         @insurance_housing_supplementary, @insurance_medical, @insurance_medical_supplementary, @insurance_pension,
         @insurance_pension_supplementary, @annuity_occupational, @annuity_occupational_supplementary, @annuity_enterprise,
         @annuity_enterprise_supplementary, @insurance_unemployment, @insurance_unemployment_supplementary, @dues_union,
         @tax_personal, @wages_advance, @issued_amount, @created_at)`,
    )
    for (const manager of MANAGERS) {
      for (let back = PAYROLL_MONTHS; back >= 1; back -= 1) {
        const { year, month } = monthBefore(now, back)
        const summer = month >= 6 && month <= 9
        const compensation = back % 6 === 0 ? 35_000 : 0
        const overtime = (back % 3) * 20_000
        const temperature = summer ? 30_000 : 0
        // Turns the text amount into cents for the total: '200.00' becomes 20,000 and '' counts as
        // 0. The row itself stores the original text, which keeps the empty string.
        const communication = manager.communication ? Math.round(Number(manager.communication) * 100) : 0
        const total = manager.payable + manager.year + compensation + overtime + temperature + communication
        // The keys of DEDUCTIONS are also the statement's parameter names, since the result is
        // spread into the row below; a renamed key must be renamed in the SQL too. Rates apply to
        // the monthly payable part alone: 780,000 cents at 120 per mille is 93,600.
        const deductions = Object.fromEntries(Object.entries(DEDUCTIONS).map(([field, perMille]) => [field, Math.round((manager.payable * perMille) / 1000)]))
        const housingSupplementary = back === 4 ? 12_000 : 0
        const advance = back === 2 ? 100_000 : 0
        const insured = Object.values(deductions).reduce((sum, cents) => sum + cents, 0) + housingSupplementary
        // Ten percent of what exceeds 500,000 cents after insurance, less 21,000, and never below
        // zero. User 3, one month back outside summer: total 1,600,000, insured 352,800, so 74,720
        // - 21,000 = 53,720 cents of tax.
        const tax = Math.max(0, Math.round((total - insured - 500_000) * 0.1) - 21_000)
        // The advance is added after the tax is worked out, so it lowers the amount paid out but
        // not the tax.
        const deduction = insured + tax + advance
        // The total, the deduction and the issued amount come from the same cents, so the first
        // less the second equals the third exactly. Only the latest month has state 0. Absent
        // amounts differ by field on purpose of variety: null, 0 or an empty string, and readers
        // of these rows have to cope with each form.
        statement.run({
          user_id: manager.user_id,
          year,
          month,
          state: back === 1 ? 0 : 1,
          name: manager.name,
          department: manager.department,
          job: manager.job,
          wages_payable: yuan(manager.payable),
          wages_year: yuan(manager.year),
          wages_compensation: compensation ? yuan(compensation) : null,
          wages_overtime: yuan(overtime),
          wages_temperature: temperature ? yuan(temperature) : 0,
          wages_communication: manager.communication,
          wages_payable_total: yuan(total),
          deduction_total: yuan(deduction),
          ...Object.fromEntries(Object.entries(deductions).map(([field, cents]) => [field, yuan(cents)])),
          insurance_housing_supplementary: housingSupplementary ? yuan(housingSupplementary) : null,
          insurance_medical_supplementary: null,
          insurance_pension_supplementary: back === 7 ? '' : null,
          annuity_occupational_supplementary: null,
          annuity_enterprise_supplementary: null,
          insurance_unemployment_supplementary: null,
          tax_personal: yuan(tax),
          wages_advance: advance ? yuan(advance) : null,
          issued_amount: yuan(total - deduction),
          created_at: formatDateTime(issuedAt(seededAt, year, month) + 6 * HOUR_MS),
        })
      }
    }
  },
}
export default step
