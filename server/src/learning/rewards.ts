import type { LearningPoint } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { formatDate, formatDateTime } from '../time.ts'

/** The kinds of learning that earn points, with the type the learning statistics count them by. */
export const LEARNING_KINDS = {
  education: { type: 2, points: 2 },
  map: { type: 3, points: 1 },
  document: { type: 4, points: 2 },
  exam: { type: 5, points: 10 },
} as const
export type LearningKind = keyof typeof LEARNING_KINDS

/** Points a worker can gain in one China day, all kinds together. */
export const DAILY_CAP = 40

export interface LearningAction {
  kind: LearningKind
  /** What is rewarded once: the item, document or exam id; the map is rewarded once a day. */
  subject: number | 'today'
  /** The history's line, e.g. "完成安全教育学习《…》". */
  desc: string
}

/** The reward key of an action: "education:3", "exam:2", "map:2024-06-03". */
export function awardKey({ kind, subject }: LearningAction, now: number): string {
  return `${kind}:${subject === 'today' ? formatDate(now) : subject}`
}

/**
 * The points rules. An action earns its points the first time only; the day's gain never goes
 * past the cap (an action that meets the cap earns what is left, and one past it earns nothing
 * and may earn later). Checking and recording is one transaction, and the ledger's unique reward
 * key stops a second award of the same action whatever the timing.
 */
export class LearningRewards {
  private readonly rewarded
  private readonly gainedSince
  private readonly insert

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    this.rewarded = db.prepare<[number, string], number>('SELECT 1 FROM points WHERE user_id = ? AND award_key = ?').pluck()
    this.gainedSince = db.prepare<[number, string], number>('SELECT coalesce(sum(point), 0) FROM points WHERE user_id = ? AND created_at >= ?').pluck()
    this.insert = db.prepare(
      `INSERT INTO points (user_id, custom_desc, point, created_at, type, award_key) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, award_key) WHERE award_key IS NOT NULL DO NOTHING`,
    )
  }

  award(userId: number, action: LearningAction): LearningPoint {
    return this.db.transaction((): LearningPoint => {
      const now = this.now()
      const key = awardKey(action, now)
      if (this.rewarded.get(userId, key)) return [false, 0]
      const gained = this.gainedSince.get(userId, `${formatDate(now)} 00:00:00`) ?? 0
      const points = Math.min(LEARNING_KINDS[action.kind].points, DAILY_CAP - gained)
      if (points <= 0) return [false, 0]
      const { changes } = this.insert.run(userId, action.desc, points, formatDateTime(now), LEARNING_KINDS[action.kind].type, key)
      return changes === 1 ? [true, points] : [false, 0]
    }).immediate()
  }
}
