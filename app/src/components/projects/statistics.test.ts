/*
 * Replays sequences of page actions and compares the list size requested after each one.
 */
import { describe, expect, it } from 'vitest'
import { reportSizes, type SizeAction } from './statistics'

describe('the report statistics size', () => {
  it.each<[string, SizeAction[], number[]]>([
    ['opening', ['open'], [30]],
    ['three bottoms', ['open', 'bottom', 'bottom', 'bottom'], [30, 40, 50, 60]],
    ['a tab switch, then a bottom going on from the running size', ['open', 'bottom', 'bottom', 'bottom', 'tab', 'bottom'], [30, 40, 50, 60, 10, 70]],
    ['two tab switches in a row', ['open', 'tab', 'tab', 'bottom'], [30, 10, 10, 40]],
  ])('%s', (_, actions, sizes) => {
    // The running size lives in the closure, so each case needs its own function to start at 30.
    const size = reportSizes()
    expect(actions.map(size)).toEqual(sizes)
  })
})
