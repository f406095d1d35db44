import { DEFAULT_TAG_COLOR, TAG_COLORS, type PagedList, type TagColor, type WarmNotice, type WarmNoticeDetail } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate, type PageWindow } from './paging.ts'

export interface NewWarmNotice {
  tag: string
  /** Any text: a colour outside the palette is stored as the default. */
  tag_color: string
  description: string
  source: string
  content: string
  created_at: string
}

/** A tag colour of the palette as it is, anything else as the default. */
export function paletteColor(value: string): TagColor {
  const colour = value.trim().toLowerCase()
  return TAG_COLORS.find((known) => known === colour) ?? DEFAULT_TAG_COLOR
}

/** `read` for the user, from the user's read marks. */
const COLUMNS = `n.id, n.tag, n.tag_color, n.description, n.source, n.created_at,
  CASE WHEN r.user_id IS NULL THEN 0 ELSE 1 END AS read`
const FROM = 'FROM warm_notices n LEFT JOIN warm_notice_reads r ON r.notice_id = n.id AND r.user_id = @user'
/** LIKE's own characters in a keyword match themselves. */
const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (character) => `\\${character}`)

/** Warm notices and, per user, which of them have been read. */
export class WarmNoticesRepository {
  private readonly insertStmt
  private readonly byId
  private readonly markStmt

  constructor(private readonly db: DB) {
    this.insertStmt = db.prepare(
      'INSERT INTO warm_notices (tag, tag_color, description, source, content, created_at) VALUES (@tag, @tag_color, @description, @source, @content, @created_at)',
    )
    this.byId = db.prepare<[{ id: number; user: number }], WarmNoticeDetail>(`SELECT ${COLUMNS}, n.content ${FROM} WHERE n.id = @id`)
    this.markStmt = db.prepare('INSERT OR IGNORE INTO warm_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)')
  }

  insert(notice: NewWarmNotice): number {
    return Number(this.insertStmt.run({ ...notice, tag_color: paletteColor(notice.tag_color) }).lastInsertRowid)
  }

  /** One page for the user, newest first; a keyword is matched in the tag and the headline. */
  list(userId: number, keywords: string, query: PageWindow): PagedList<WarmNotice> {
    const where = keywords === '' ? '' : "WHERE (n.tag LIKE @like ESCAPE '\\' OR n.description LIKE @like ESCAPE '\\')"
    return paginate<WarmNotice, WarmNotice>(
      this.db,
      {
        count: `SELECT count(*) FROM warm_notices n ${where}`,
        list: `SELECT ${COLUMNS} ${FROM} ${where} ORDER BY n.created_at DESC, n.id DESC`,
        params: { user: userId, like: `%${escapeLike(keywords)}%` },
      },
      query,
      (row) => row,
    )
  }

  find(id: number, userId: number): WarmNoticeDetail | undefined {
    return this.byId.get({ id, user: userId })
  }

  /** Marks the notice read for the user; the first reading's time stays. */
  markRead(id: number, userId: number, at: string): void {
    this.markStmt.run(id, userId, at)
  }
}
