/*
 * Checks how payroll data becomes what the screens show: the picker's years, the word and colour
 * of each list line, and the rows of the statement detail. Payslips and statements end up in the
 * same line shape but number their states differently, so each has its own table of cases. The
 * detail cases rest on one rule, that an optional amount is shown only when it is set.
 */
import type { Payslip, SalaryDetail, SalaryStatement } from '@lichuan/contract'
import { describe, expect, it } from 'vitest'
import { isSet, payslipLine, pickerYears, statementLine, statementRows } from './rows'

describe('the year picker', () => {
  it('offers the current year and the ten before it, rising, never a later one', () => {
    // Eleven years: the first is 2024 - 10 + 0 = 2014, the last 2024 - 10 + 10 = 2024.
    expect(pickerYears(2024)).toEqual([2014, 2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024])
  })
})

/**
 * The title holds the month alone; payslipLine puts the year it is given in front, making
 * "2024年5月".
 */
const payslip = (status: number): Payslip => ({ id: 7, year: 2024, month: 5, title: '5月', status, created_at: '2024-06-01 09:00:00' })
const statement = (state: number): SalaryStatement => ({ id: 8, month: '2024年5月', state, created_at: '2024-06-01 15:00:00' })

describe('a line of the list', () => {
  // Every status other than 1 and 2 falls to the disputed word, 0 included.
  it.each([
    [1, '未确认', false],
    [2, '确认', true],
    [3, '工资异常', false],
    [0, '工资异常', false],
  ])('a payslip of status %i reads "%s" (green: %s)', (status, word, confirmed) => {
    expect(payslipLine(payslip(status), 2024)).toMatchObject({ title: '2024年5月', word, confirmed, status })
  })

  // State 2 shows that word and colour are decided apart: it reads as confirmed yet is not green,
  // which state 1 alone is.
  it.each([
    [0, '未确认', false],
    [1, '确认', true],
    [2, '确认', false],
  ])('a statement of state %i reads "%s" (green: %s)', (state, word, confirmed) => {
    expect(statementLine(statement(state))).toMatchObject({ title: '2024年5月工资条', word, confirmed })
  })
})

describe('an "if set" amount', () => {
  // The number 0 counts as absent but the text "0.00" as set, because the check compares values
  // and does not parse texts.
  it.each([
    [null, false],
    ['', false],
    [0, false],
    ['0.00', true],
    ['300.00', true],
    [300, true],
  ])('%j is shown: %s', (value, shown) => {
    expect(isSet(value)).toBe(shown)
  })
})

/** A statement with every "if set" amount absent in one of its forms. */
const detail: SalaryDetail = {
  ...statement(1),
  name: '王海燕',
  department: '项目经理部',
  job: '项目经理',
  wages_payable: '12600.00',
  wages_year: '3000.00',
  wages_compensation: null,
  wages_overtime: '0.00',
  wages_temperature: 0,
  wages_communication: '',
  wages_payable_total: '15600.00',
  deduction_total: '3800.00',
  insurance_housing: '1512.00',
  insurance_housing_supplementary: null,
  insurance_medical: '252.00',
  insurance_medical_supplementary: null,
  insurance_pension: '1008.00',
  insurance_pension_supplementary: '',
  annuity_occupational: '504.00',
  annuity_occupational_supplementary: 0,
  annuity_enterprise: '126.00',
  annuity_enterprise_supplementary: null,
  insurance_unemployment: '63.00',
  insurance_unemployment_supplementary: null,
  dues_union: '63.00',
  tax_personal: '272.00',
  wages_advance: null,
  issued_amount: '11800.00',
}

describe('the statement detail', () => {
  const labels = (rows: { label: string }[]) => rows.map((row) => row.label)

  // Null, 0 and the empty text each stand for an absent amount in the sample, so three of the ten
  // leading rows drop out. Overtime stays at "0.00" because its row is not marked as optional.
  it('leaves out the absent amounts and keeps every "always" row, even at 0.00', () => {
    const rows = statementRows(detail)
    expect(labels(rows.before)).toEqual(['姓名', '处室', '职务', '应发工资', '年薪工资', '加班费', '应发合计'])
    // Fifteen rows are defined for the block; the seven optional ones are all absent here, which
    // leaves eight.
    expect(labels(rows.deductions)).toEqual(['住房公积金', '医疗保险', '养老保险', '职业年金', '企业年金', '失业保险', '工会费', '个税'])
    expect(rows.after).toEqual([{ label: '实发金额', value: '11800.00' }])
  })

  it('shows what is set in its place: the temperature allowance after overtime, the advance last in the block', () => {
    // Overrides three absent amounts; the "0.00" among them is a text and therefore brings its row
    // back.
    const rows = statementRows({ ...detail, wages_temperature: '300.00', wages_advance: '1000.00', annuity_occupational_supplementary: '0.00' })
    // The compensation row is still absent, so overtime sits at index 5 and the allowance at 6,
    // ahead of the total at 7.
    expect(labels(rows.before).slice(5, 8)).toEqual(['加班费', '高温费', '应发合计'])
    expect(labels(rows.deductions)).toContain('职业年金补交')
    expect(rows.deductions.at(-1)).toEqual({ label: '扣除预发工资', value: '1000.00' })
  })
})
