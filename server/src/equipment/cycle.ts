import { UNANSWERED, type Finding, type InspectionStatus, type ItemAnswer, type ItemStatus } from '@lichuan/contract'
import { invalid } from '../http/errors.ts'
import type { AskedLine, Line } from '../repositories/inspections.ts'

/*
 * The inspection cycle: filed → 1 (every line normal) or 0; 0 → repair → 2; 2 → recheck → 1 or 0.
 * These rules decide and refuse; the repository stores what they return, so a refusal changes
 * nothing.
 */


/** 0 while any line is abnormal, else 1. */
export function statusOf(lines: readonly { status: ItemStatus }[]): 0 | 1 {
  return lines.some((line) => line.status === 0) ? 0 : 1
}

const STALE = '检查项与设备的检查清单不一致，请重新打开表单'

/**
 * The answers of a form, one per asked line: every line exactly once and none left unanswered
 * (an unanswered line would pass for checked, so it is refused, naming the first one).
 */
export function readAnswers(asked: readonly AskedLine[], answers: readonly ItemAnswer[]): Map<number, Finding> {
  const byId = new Map(answers.map((answer) => [answer.id, answer.status]))
  if (byId.size !== answers.length || answers.length !== asked.length || asked.some((line) => !byId.has(line.id))) {
    throw invalid('items', asked.length === 0 ? '该设备没有检查项' : STALE)
  }
  const read = new Map<number, Finding>()
  asked.forEach((line, index) => {
    const status = byId.get(line.id)
    if (status === UNANSWERED) throw invalid('items', `第${index + 1}项“${line.content}”还没有检查，请选择正常或异常`)
    read.set(line.id, status === 0 ? 0 : 1)
  })
  return read
}

/** A new inspection's lines, as answered. */
export function fileInspection(asked: readonly AskedLine[], answers: readonly ItemAnswer[]): { status: 0 | 1; lines: Line[] } {
  const read = readAnswers(asked, answers)
  const lines = asked.map((line): Line => {
    const status = read.get(line.id) ?? 1
    return { ...line, status, originStatus: status }
  })
  return { status: statusOf(lines), lines }
}

/** A repair is taken only for status 0: abnormal lines become repaired (2), and the record 2. */
export function repair(status: InspectionStatus, lines: readonly Line[]): { status: 2; lines: Line[] } {
  if (status !== 0) throw invalid('inspection_id', status === 2 ? '该记录已修复，正在等待复检' : '该记录没有待修复的异常项')
  return {
    status: 2,
    lines: lines.map((line) => {
      const next: ItemStatus = line.status === 0 ? 2 : line.status
      return { ...line, status: next, originStatus: next }
    }),
  }
}

/**
 * A recheck is taken only for status 2. A line found abnormal becomes 0; one found normal keeps
 * 2 when it was repaired, so the record still shows what was repaired.
 */
export function recheck(
  status: InspectionStatus,
  lines: readonly Line[],
  answers: readonly ItemAnswer[],
): { status: 0 | 1; lines: Line[]; answers: Map<number, Finding> } {
  if (status !== 2) throw invalid('inspection_id', status === 0 ? '该记录尚未修复，不能复检' : '该记录已复检正常')
  const read = readAnswers(lines, answers)
  const next = lines.map((line): Line => {
    const found = read.get(line.id)
    return { ...line, status: found === 0 ? 0 : line.status === 2 ? 2 : 1 }
  })
  return { status: statusOf(next), lines: next, answers: read }
}
