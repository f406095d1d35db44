import type { InspectionStatus, PastInspection, RecheckListItem, RepairListItem } from '@lichuan/contract'

/** The colour of a record's card by its inspection status; null: not inspected today. */
export const STATUS_COLOUR: Record<InspectionStatus, string> = { 0: '#e46400', 1: '#58ba8b', 2: '#f3d24f' }
export const NOT_INSPECTED_COLOUR = '#f2f2f2'
export const GREY_TEXT = '#888'

export interface LegendEntry {
  colour: string
  /** The colour's name, "绿色:". */
  label: string
  /** What it means, with the punctuation that follows it. */
  text: string
}

const entry = (colour: string, label: string, text: string): LegendEntry => ({ colour, label, text })

export const INSPECTION_LEGEND: LegendEntry[] = [
  entry(STATUS_COLOUR[1], '绿色:', '正常，'),
  entry(STATUS_COLOUR[0], '橙色:', '异常，'),
  entry(STATUS_COLOUR[2], '黄色:', '修复中,'),
  entry(GREY_TEXT, '灰色:', '未检'),
]

export const REPAIR_LEGEND: LegendEntry[] = [
  entry(STATUS_COLOUR[0], '橙色:', '待修复，'),
  entry(STATUS_COLOUR[2], '黄色:', '待复检，'),
  entry(STATUS_COLOUR[1], '绿色:', '已复检'),
]

export const RECHECK_LEGEND: LegendEntry[] = [
  entry(STATUS_COLOUR[0], '橙色:', '复检异常，'),
  entry(STATUS_COLOUR[2], '黄色:', '待复检，'),
  entry(STATUS_COLOUR[1], '绿色:', '复检正常'),
]

/** What sets the repair and recheck lists apart, besides their fetches and what a tap opens. */
export interface CycleStep<T extends PastInspection> {
  /** The second tab: the records waiting for this step. */
  waitingTab: string
  legend: LegendEntry[]
  /** The label of a card's date line, and the record's date after it. */
  dateLabel: string
  dateOf: (record: T) => string
}

export const REPAIR_STEP: CycleStep<RepairListItem> = { waitingTab: '待修复', legend: REPAIR_LEGEND, dateLabel: '修复记录：', dateOf: (record) => record.repair_at }
export const RECHECK_STEP: CycleStep<RecheckListItem> = { waitingTab: '待复检', legend: RECHECK_LEGEND, dateLabel: '复检记录：', dateOf: (record) => record.reinspection_at }
