/*
 * Reads the enabled banners together with their image files through one prepared join.
 */
import type { Banner } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import type { FileRow, FilesRepository } from './files.ts'

/**
 * `f.*` brings the file's own `id`, so the banner's id travels as `banner_id`; `toRecord` receives
 * the whole row as a file.
 */
interface BannerRow extends FileRow {
  banner_id: number
  title: string
}

export class BannersRepository {
  private readonly enabled

  constructor(
    db: DB,
    private readonly files: FilesRepository,
  ) {
    this.enabled = db.prepare<[], BannerRow>(
      `SELECT b.id AS banner_id, b.title, f.* FROM banners b JOIN files f ON f.id = b.image_id
       WHERE b.enabled = 1 ORDER BY b.sort, b.id`,
    )
  }

  /** The carousel, in order. */
  list(): Banner[] {
    return this.enabled.all().map((row) => ({ id: row.banner_id, title: row.title, image: this.files.toRecord(row) }))
  }
}
