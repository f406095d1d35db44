import type { LearningPoint } from '@lichuan/contract'
import { styledToast } from '@/platform/ui'

/** Shows `${lead}N分` when the action earned points just now; nothing otherwise. */
export function showEarned(point: LearningPoint, lead: string): void {
  if (point[0]) styledToast({ type: 'success', message: `${lead}${point[1]}分` })
}
