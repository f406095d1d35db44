/*
 * Serves education entries from one table in two shapes: a paged list of one category, and a
 * single entry with its video. Rows hold only file ids, so both methods turn them into URLs
 * through the files repository.
 */
import type { PageQuery, PagedList, WorkDetail, WorkEntry } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate } from './paging.ts'
import type { FilesRepository } from './files.ts'

interface WorkRow {
  id: number
  type: number
  title: string
  detail: string
  inspection: string
  image_id: number | null
  video_id: number | null
  updated_at: string
}

/** Position education entries, by category. */
export class WorkRepository {
  private readonly entryStmt

  constructor(
    private readonly db: DB,
    private readonly files: FilesRepository,
  ) {
    this.entryStmt = db.prepare<[number], WorkRow>('SELECT * FROM work_entries WHERE id = ?')
  }

  /** One page of a category, newest first: category 1 with picture and summary, 2 and 3 with their date. */
  list(type: number, query: PageQuery): PagedList<WorkEntry> {
    // The count and the list take the same `type` parameter, so the total fits the pages. The `id`
    // tie-break keeps entries with equal `updated_at` in a fixed order, so none repeats or drops
    // out between pages. A category 1 entry whose picture has no record gets an empty URL.
    return paginate<WorkRow, WorkEntry>(
      this.db,
      {
        count: 'SELECT count(*) FROM work_entries WHERE type = ?',
        list: 'SELECT * FROM work_entries WHERE type = ? ORDER BY updated_at DESC, id DESC',
        params: [type],
      },
      query,
      (row) =>
        row.type === 1
          ? { id: row.id, title: row.title, image: { url: this.files.recordOf(row.image_id)?.url ?? '' }, detail: row.detail }
          : { id: row.id, title: row.title, updated_at: row.updated_at },
    )
  }

  detail(id: number): WorkDetail | undefined {
    const row = this.entryStmt.get(id)
    if (!row) return undefined
    // An entry without a video id skips the lookup; an id whose file is not found ends the same
    // way, with `video` null.
    const video = row.video_id === null ? undefined : this.files.find(row.video_id)
    return { id: row.id, title: row.title, inspection: row.inspection, video: video ? { url: this.files.url(video.storage, video.path) } : null }
  }
}
