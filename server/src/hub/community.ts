import type { LecturerRank } from '@lichuan/contract'
import type { HubRepository } from '../repositories/hub.ts'
import { formatDateTime } from '../time.ts'

/** The honours of a year ("2022": its twelve months) or of one month ("2022-09-01"). */
export function lecturerRanking(hub: HubRepository, period: string): LecturerRank[] {
  if (period.length === 4) return hub.rank(`${period}-01`, `${period}-12`)
  const month = period.slice(0, 7)
  return hub.rank(month, month)
}

/** Stores a message of the user (already checked: 1 to 500 characters, trimmed). */
export function postComment(hub: HubRepository, userId: number, text: string, now: number): void {
  hub.addComment(userId, text, formatDateTime(now))
}
