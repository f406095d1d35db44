/*
 * Checks that `pageQuery`, run through `parseInput`, turns query text into numbers, fills in page
 * 1, size 10 and total 0 for what is left out, and refuses bad values with their own message.
 */
import { pageQuery } from '@lichuan/contract'
import { describe, expect, it } from 'vitest'
import { parseInput } from './errors.ts'

describe('the page query', () => {
  it.each([
    [{}, { page: 1, size: 10, total: 0 }],
    [{ page: '3', size: '30', total: '25' }, { page: 3, size: 30, total: 25 }],
  ])('reads the page query %j', (query, expected) => {
    expect(parseInput(pageQuery, query)).toEqual(expected)
  })

  it.each([
    [{ page: '0' }, '页码不能小于1'],
    [{ page: 'x' }, '页码必须是数字'],
    [{ size: '500' }, '每页条数不能大于100'],
    [{ total: '-1' }, '总条数不能小于0'],
  ])('refuses the page query %j', (query, message) => {
    expect(() => parseInput(pageQuery, query)).toThrow(message)
  })
})
