import type { WarmNoticeDetail } from '@lichuan/contract'
import type { WarmNoticesRepository } from '../repositories/warmNotices.ts'
import { formatDateTime } from '../time.ts'

/** A warm notice as the user opens it: from then on it is read for that user (and only for them). */
export function readWarmNotice(notices: WarmNoticesRepository, userId: number, id: number, now: number): WarmNoticeDetail | undefined {
  const notice = notices.find(id, userId)
  if (!notice) return undefined
  notices.markRead(id, userId, formatDateTime(now))
  return { ...notice, read: 1 }
}
