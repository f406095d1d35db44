/*
 * Stores reports, forum entries and suggestions, each as one inserted row. The constructor
 * prepares the three statements once; each add method spreads its input over the named parameters,
 * stamps `created_at` from the injected clock at the moment of the call and returns the new row's
 * id.
 */
import type { ForumEntryRequest } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { formatDateTime } from '../time.ts'

export interface NewCleanReport {
  user_id: number
  detail: string
  image_id: number
}

export interface NewSuggestion {
  /** null for an anonymous suggestion */
  user_id: number | null
  title: string
  detail: string
  image_id: number | null
  /**
   * A number because SQLite has no boolean type. It is stored as given, with no check against
   * `user_id`, so the caller must keep the two in step.
   */
  anonymous: 0 | 1
}

/** What managers file: clean-government reports, daily forum entries and suggestions. */
export class ParticipationRepository {
  private readonly cleanStmt
  private readonly forumStmt
  private readonly suggestionStmt

  constructor(
    db: DB,
    private readonly now: () => number,
  ) {
    this.cleanStmt = db.prepare('INSERT INTO clean_reports (user_id, detail, image_id, created_at) VALUES (@user_id, @detail, @image_id, @created_at)')
    this.forumStmt = db.prepare(
      `INSERT INTO forum_entries (user_id, department, contact_user, business, study, suggestion, reminder, other, created_at)
       VALUES (@user_id, @department, @contact_user, @business, @study, @suggestion, @reminder, @other, @created_at)`,
    )
    this.suggestionStmt = db.prepare(
      'INSERT INTO suggestions (user_id, title, detail, image_id, anonymous, created_at) VALUES (@user_id, @title, @detail, @image_id, @anonymous, @created_at)',
    )
  }

  addCleanReport(report: NewCleanReport): number {
    // `lastInsertRowid` may be typed as a number or a bigint; `Number` settles it for callers.
    return Number(this.cleanStmt.run({ ...report, created_at: formatDateTime(this.now()) }).lastInsertRowid)
  }

  addForumEntry(userId: number, entry: ForumEntryRequest): number {
    // `user_id` comes after the spread, so a field of that name in the entry cannot replace
    // `userId`.
    return Number(this.forumStmt.run({ ...entry, user_id: userId, created_at: formatDateTime(this.now()) }).lastInsertRowid)
  }

  addSuggestion(suggestion: NewSuggestion): number {
    return Number(this.suggestionStmt.run({ ...suggestion, created_at: formatDateTime(this.now()) }).lastInsertRowid)
  }
}
