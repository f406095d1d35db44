/*
 * Checks how the inspection screens write days and moments, comparing the unpadded forms with the
 * padded `dayText` for the same dates.
 */
import { describe, expect, it } from 'vitest'
import { dayText } from '@/components/kit/dayText'
import { formTime, listDay, rangeText } from './times'

describe('inspection times', () => {
  // `Date` counts months from 0, so 8 is September and 11 December.
  it.each([
    [new Date(2022, 8, 5, 9, 5, 7), '2022-9-5 9:5:07', '2022-9-5', '2022-09-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59', '2024-12-31', '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-1-1 0:0:00', '2025-1-1', '2025-01-01'],
  ])('writes %s', (at, form, list, range) => {
    expect(formTime(at)).toBe(form)
    expect(listDay(at)).toBe(list)
    expect(dayText(at)).toBe(range)
  })

  it('shows a range with a long dash between its days', () => {
    expect(rangeText(['2024-06-01', '2024-06-01'])).toBe('2024-06-01——2024-06-01')
  })
})
