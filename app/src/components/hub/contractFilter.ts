import type { ContractCriteria, ContractsParams } from '@lichuan/contract'

/** The filter sheet's choices: the chosen option's `id` of each group, and the four fields as typed. */
export interface ContractChoices {
  department: number | null
  category: number | null
  filing: number | null
  payment: number | null
  yearFrom: string
  yearTo: string
  amountFrom: string
  amountTo: string
}

/** The sheet's option groups in order: the heading, the criteria's list and the choice it sets. */
export const CHOICE_GROUPS = [
  { heading: '经办处室', options: 'departments', choice: 'department' },
  { heading: '合同类型', options: 'categories', choice: 'category' },
  { heading: '备案情况', options: 'filings', choice: 'filing' },
  { heading: '支付情况', options: 'payment', choice: 'payment' },
] as const satisfies readonly { heading: string; options: keyof ContractCriteria; choice: keyof ContractChoices }[]

/** Nothing chosen, the fields empty: the sheet at first and after "重置". */
export const noChoices = (): ContractChoices => ({ department: null, category: null, filing: null, payment: null, yearFrom: '', yearTo: '', amountFrom: '', amountTo: '' })

const filled = (text: string): boolean => text.trim() !== ''

/**
 * The list params of the choices: each chosen group its key; a range only when both of its
 * fields are filled, its two bounds as typed.
 */
export function contractParams(choices: ContractChoices): ContractsParams {
  const params: ContractsParams = {}
  if (choices.department !== null) params.department_id = choices.department
  if (choices.category !== null) params.category_id = choices.category
  if (choices.filing !== null) params.filing = choices.filing
  if (choices.payment !== null) params.payment = choices.payment
  if (filled(choices.yearFrom) && filled(choices.yearTo)) params.rangeYear = [choices.yearFrom.trim(), choices.yearTo.trim()]
  if (filled(choices.amountFrom) && filled(choices.amountTo)) params.rangeAmount = [choices.amountFrom.trim(), choices.amountTo.trim()]
  return params
}
