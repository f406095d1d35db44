/*
 * Stores announcements and reads them back, singly or in pages. Lists leave out the content, which
 * only the single lookup returns.
 */
import type { Announcement, AnnouncementDetail, PagedList } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate, type PageWindow } from './paging.ts'

export interface NewAnnouncement {
  title: string
  source: string
  noticeable: 0 | 1
  public_at: string
  content: string
}

const COLUMNS = 'id, title, source, public_at'

/** Announcements: information notices (`noticeable` 1) and public announcements (0). */
export class AnnouncementsRepository {
  private readonly insertStmt
  private readonly byId

  constructor(private readonly db: DB) {
    this.insertStmt = db.prepare('INSERT INTO announcements (title, source, noticeable, public_at, content) VALUES (@title, @source, @noticeable, @public_at, @content)')
    this.byId = db.prepare<[number], AnnouncementDetail>(`SELECT ${COLUMNS}, content FROM announcements WHERE id = ?`)
  }

  insert(announcement: NewAnnouncement): number {
    return Number(this.insertStmt.run(announcement).lastInsertRowid)
  }

  /** One page of one kind, newest first (on the index by kind and time). */
  list(noticeable: 0 | 1, query: PageWindow): PagedList<Announcement> {
    // The count and the list must keep the same condition, as both take the one parameter.
    // Ordering by id after the time gives announcements of the same moment a fixed order, so they
    // don't shift between pages.
    return paginate<Announcement, Announcement>(
      this.db,
      {
        count: 'SELECT count(*) FROM announcements WHERE noticeable = ?',
        list: `SELECT ${COLUMNS} FROM announcements WHERE noticeable = ? ORDER BY public_at DESC, id DESC`,
        params: [noticeable],
      },
      query,
      (row) => row,
    )
  }

  find(id: number): AnnouncementDetail | undefined {
    return this.byId.get(id)
  }
}
