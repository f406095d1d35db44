/*
 * Spreads a few choices over the empty sheet and compares the whole object contractParams builds
 * from them. Each case lists all the params it expects, so a group left unchosen, or a range with
 * one blank bound, fails if it still sends a value.
 */
import { describe, expect, it } from 'vitest'
import { contractParams, noChoices, type ContractChoices } from './contractFilter'

describe('contractParams', () => {
  // Bounds are trimmed but stay strings in the order typed: " 2023" to "2021" gives ['2023',
  // '2021'], neither swapped nor turned into numbers.
  it.each<[string, Partial<ContractChoices>, object]>([
    ['nothing chosen', {}, {}],
    ['a department alone', { department: 3 }, { department_id: 3 }],
    ['a contract type alone', { category: 4 }, { category_id: 4 }],
    ['a filing state alone', { filing: 5 }, { filing: 5 }],
    ['a payment state alone', { payment: 6 }, { payment: 6 }],
    ['only the "from" year', { yearFrom: '2021' }, {}],
    ['only the "to" year', { yearTo: '2023' }, {}],
    ['a year of spaces and one year', { yearFrom: ' ', yearTo: '2023' }, {}],
    ['both years, as typed', { yearFrom: ' 2023', yearTo: '2021' }, { rangeYear: ['2023', '2021'] }],
    ['both ranges', { yearFrom: '2021', yearTo: '2023', amountFrom: '0', amountTo: '1000000' }, { rangeYear: ['2021', '2023'], rangeAmount: ['0', '1000000'] }],
    ['every group and an amount with one bound', { department: 1, category: 2, filing: 3, payment: 4, amountFrom: '5' }, { department_id: 1, category_id: 2, filing: 3, payment: 4 }],
  ])('%s', (_case, choices, params) => {
    expect(contractParams({ ...noChoices(), ...choices })).toEqual(params)
  })

  it('after a reset sends the empty filter', () => {
    expect(contractParams(noChoices())).toEqual({})
  })
})
