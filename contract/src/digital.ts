/*
 * Schemas for the "digital" theme's category view and for its contract list. The filter's option
 * lists give id and title pairs, a chosen id comes back in the paged contracts query, and each
 * contract found carries its file. Query values arrive as text, so the filter fields coerce to
 * numbers before checking them.
 */
import { z } from 'zod'
import { hubCategoryArticles, hubSlide, picture } from './general.ts'
import { pageQuery } from './paging.ts'

/** The hub's "数字型" theme: digital achievements, documents and contracts. */

/** The category view's record; a field left out hides its section. */
export const digitalIndex = z.object({
  digitalBanner: z.array(hubSlide).optional(),
  digitalAchievementCategory: z.array(hubCategoryArticles).optional(),
})
export type DigitalIndex = z.infer<typeof digitalIndex>

const option = z.object({ id: z.number().int().positive(), title: z.string() })

/** The contract filter's options. */
export const contractCriteria = z.object({
  departments: z.array(option),
  categories: z.array(option),
  filings: z.array(option),
  payment: z.array(option),
})
export type ContractCriteria = z.infer<typeof contractCriteria>

/**
 * One end of a range: "2020" becomes 2020, and text that is no number becomes NaN, which is
 * refused with the label's message. The tuples need exactly two such ends.
 */
const bound = (label: string) => z.coerce.number<number>({ error: `${label}必须是数字` })

/** The contract filter; a choice left out does not filter. */
export const contractsQuery = pageQuery.extend({
  department_id: z.coerce.number<number>().int().positive('经办处室不正确').optional(),
  category_id: z.coerce.number<number>().int().positive('合同类型不正确').optional(),
  filing: z.coerce.number<number>().int().positive('备案情况不正确').optional(),
  payment: z.coerce.number<number>().int().positive('支付情况不正确').optional(),
  rangeYear: z.tuple([bound('签约年份'), bound('签约年份')], { error: '签约年份须填写起止两个值' }).optional(),
  rangeAmount: z.tuple([bound('合同金额'), bound('合同金额')], { error: '合同金额须填写起止两个值' }).optional(),
})
/**
 * The coerced bounds are typed as taking numbers, though they convert text too, so both ranges are
 * dropped from the inferred input and declared again to let callers pass either.
 */
export type ContractsParams = Partial<Omit<z.input<typeof contractsQuery>, 'rangeYear' | 'rangeAmount'>> & {
  rangeYear?: [string | number, string | number]
  rangeAmount?: [string | number, string | number]
}

export const contract = z.object({ id: z.number().int().positive(), title: z.string(), contract_no: z.string(), file: picture })
export type Contract = z.infer<typeof contract>
