import { z } from 'zod'
import { pageQuery } from './paging.ts'
import { queryYear } from './wages.ts'

/** GET /api/mySalaries?year=&page=&size=: the signed-in manager's salary statements of one year. */
export const salaryListQuery = pageQuery.extend({ year: queryYear })
export type SalaryListQuery = z.output<typeof salaryListQuery>
/** The query as the statements page sends it. */
export type SalaryListParams = Required<z.input<typeof salaryListQuery>>

/** A statement as the list shows it; `state` 0 unconfirmed, 1 confirmed. */
export const salaryStatement = z.object({
  id: z.number().int().positive(),
  /** The month label ("2024年5月"), shown before "工资条". */
  month: z.string(),
  state: z.number().int(),
  created_at: z.string(),
})
export type SalaryStatement = z.infer<typeof salaryStatement>

/** An amount that is always given, as a text with two decimals. */
const amount = z.string()
/** An amount given only when it applies: a text, or null, an empty text or 0 when it does not. */
const optionalAmount = z.union([z.string(), z.number()]).nullable()

/** GET /api/mySalaries/:id: one of the manager's own statements, every field of the detail. */
export const salaryDetail = salaryStatement.extend({
  name: z.string(),
  department: z.string(),
  job: z.string(),
  wages_payable: amount,
  wages_year: amount,
  wages_compensation: optionalAmount,
  wages_overtime: amount,
  wages_temperature: optionalAmount,
  wages_communication: optionalAmount,
  wages_payable_total: amount,
  deduction_total: amount,
  insurance_housing: amount,
  insurance_housing_supplementary: optionalAmount,
  insurance_medical: amount,
  insurance_medical_supplementary: optionalAmount,
  insurance_pension: amount,
  insurance_pension_supplementary: optionalAmount,
  annuity_occupational: amount,
  annuity_occupational_supplementary: optionalAmount,
  annuity_enterprise: amount,
  annuity_enterprise_supplementary: optionalAmount,
  insurance_unemployment: amount,
  insurance_unemployment_supplementary: optionalAmount,
  dues_union: amount,
  tax_personal: amount,
  wages_advance: optionalAmount,
  issued_amount: amount,
})
export type SalaryDetail = z.infer<typeof salaryDetail>
export type SalaryAmount = z.infer<typeof optionalAmount>
