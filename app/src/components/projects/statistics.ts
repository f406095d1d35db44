// What the statistics pages share: the chart's colours, the tabs' colours and the running size of
// the report statistics.

/** The ring's segments and the three counts, in this order: green, red, orange-yellow. */
export const RING_COLORS = ['#3F8727', '#E42E00', '#EF974F'] as const
export const TAB_GREEN = RING_COLORS[0]
export const TAB_RED = RING_COLORS[1]
export const TAB_YELLOW = RING_COLORS[2]

/** A count of the statistics head: its label, its value (also the chart's) and its unit. */
export interface StatisticsCount {
  name: string
  value: number
  unit: string
}

/** What the report statistics page does to its list size. */
export type SizeAction = 'open' | 'tab' | 'bottom'

/**
 * The report statistics' sizes: opening asks for 30, a tab switch for 10, and each reach of the
 * bottom for a running size that starts at 30, grows by 10 and is not reset by a tab switch.
 */
export function reportSizes(): (action: SizeAction) => number {
  let running = 30
  return (action) => {
    if (action === 'open') return 30
    if (action === 'tab') return 10
    running += 10
    return running
  }
}
