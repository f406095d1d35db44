import type { SubmissionKind } from '@/state/outbox'

/** How "待提交" names each kind of held submission. */
export const KIND_TITLES: Record<SubmissionKind, string> = {
  inspection: '巡检记录',
  repair: '修复记录',
  recheck: '复检记录',
  fault: '故障上报',
  report: '有奖举报',
}

/** The form's page with the held submission's key, to open it filled in again. */
export function mendTarget(page: string, key: string): string {
  return `${page}${page.includes('?') ? '&' : '?'}held=${encodeURIComponent(key)}`
}
