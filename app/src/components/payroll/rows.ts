import type { Payslip, PayslipDetail, SalaryAmount, SalaryDetail, SalaryStatement } from '@lichuan/contract'

/** One line of a year's list, worker's payslip or manager's statement alike. */
export interface PayslipLine {
  id: number
  /** The entry's own `status` (payslip) or `state` (statement), as it came. */
  status: number
  title: string
  /** "未确认", "确认" or "工资异常". */
  word: string
  /** Dark grey title and a green word; otherwise both are orange. */
  confirmed: boolean
  created_at: string
}

/** How many years before the current one the year picker offers. */
const PICKER_YEARS_BACK = 10

/** The year picker's choices: the ten years before `current` and `current`, rising. */
export function pickerYears(current: number): number[] {
  return Array.from({ length: PICKER_YEARS_BACK + 1 }, (_, index) => current - PICKER_YEARS_BACK + index)
}

/** A worker's payslip: 1 unconfirmed, 2 confirmed, anything else disputed. */
export function payslipLine(payslip: Payslip, year: number): PayslipLine {
  const word = payslip.status === 1 ? '未确认' : payslip.status === 2 ? '确认' : '工资异常'
  return { id: payslip.id, status: payslip.status, title: `${year}年${payslip.title}`, word, confirmed: payslip.status === 2, created_at: payslip.created_at }
}

/** One page holds a whole year (twelve payslips or statements) with room to spare; the backend gives at most 100. */
export const YEAR_SIZE = 100

/** A manager's statement: "未确认" for state 0, else "确认", green only for state 1. */
export function statementLine(statement: SalaryStatement): PayslipLine {
  return {
    id: statement.id,
    status: statement.state,
    title: `${statement.month}工资条`,
    word: statement.state === 0 ? '未确认' : '确认',
    confirmed: statement.state === 1,
    created_at: statement.created_at,
  }
}

export interface DetailRow {
  label: string
  value: string | number
}

/** The payslip detail's nine rows, in screen order, values as they come. */
export function payslipRows(detail: PayslipDetail): DetailRow[] {
  return [
    { label: '员工编号', value: detail.user.certificate_no },
    { label: '姓名', value: detail.user.name },
    { label: '基本工资', value: detail.basic },
    { label: '出勤天数', value: detail.attendance },
    { label: '加班天数', value: detail.overtime },
    { label: '加班工资', value: detail.over_pay },
    { label: '请假天数', value: detail.leave },
    { label: '应扣工资', value: detail.deduct },
    { label: '实发工资', value: detail.actual },
  ]
}

/** An "if set" amount holds a value unless it is null, an empty text or the number 0. */
export function isSet(value: SalaryAmount | undefined): value is string | number {
  return value !== null && value !== undefined && value !== '' && value !== 0
}

type Field = keyof SalaryDetail
type Shown = [label: string, field: Field, ifSet?: 'ifSet']

const rows = (detail: SalaryDetail, shown: Shown[]): DetailRow[] =>
  shown.flatMap(([label, field, ifSet]) => {
    const value = detail[field]
    if (ifSet && !isSet(value)) return []
    return [{ label, value: value ?? '' }]
  })

/** The statement detail: the rows before the deduction block, the block's rows, and the row after it. */
export function statementRows(detail: SalaryDetail): { before: DetailRow[]; deductions: DetailRow[]; after: DetailRow[] } {
  return {
    before: rows(detail, [
      ['姓名', 'name'],
      ['处室', 'department'],
      ['职务', 'job'],
      ['应发工资', 'wages_payable'],
      ['年薪工资', 'wages_year'],
      ['工资补差', 'wages_compensation', 'ifSet'],
      ['加班费', 'wages_overtime'],
      ['高温费', 'wages_temperature', 'ifSet'],
      ['通讯费', 'wages_communication', 'ifSet'],
      ['应发合计', 'wages_payable_total'],
    ]),
    deductions: rows(detail, [
      ['住房公积金', 'insurance_housing'],
      ['公积金补缴', 'insurance_housing_supplementary', 'ifSet'],
      ['医疗保险', 'insurance_medical'],
      ['医保补缴', 'insurance_medical_supplementary', 'ifSet'],
      ['养老保险', 'insurance_pension'],
      ['养老补缴', 'insurance_pension_supplementary', 'ifSet'],
      ['职业年金', 'annuity_occupational'],
      ['职业年金补交', 'annuity_occupational_supplementary', 'ifSet'],
      ['企业年金', 'annuity_enterprise'],
      ['企业年金补缴', 'annuity_enterprise_supplementary', 'ifSet'],
      ['失业保险', 'insurance_unemployment'],
      ['失业保险补缴', 'insurance_unemployment_supplementary', 'ifSet'],
      ['工会费', 'dues_union'],
      ['个税', 'tax_personal'],
      ['扣除预发工资', 'wages_advance', 'ifSet'],
    ]),
    after: rows(detail, [['实发金额', 'issued_amount']]),
  }
}
