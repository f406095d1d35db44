import type { LecturerRank } from '@lichuan/contract'
import type { FilesRepository } from '../repositories/files.ts'
import type { HubRepository } from '../repositories/hub.ts'
import { formatDate, formatDateTime } from '../time.ts'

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

/** The people whose birthday is the China day of `now`, with their avatars' addresses. */
export function todaysBirthdays(hub: HubRepository, files: FilesRepository, now: number): { avatar: string; name: string; birthday: string }[] {
  return hub.birthdays(formatDate(now).slice(5), (avatarId) => files.recordOf(avatarId)?.url ?? '')
}
