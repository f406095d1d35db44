import type { FileRecord } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { formatDateTime } from '../time.ts'

/** Where a file lives: `uploads` below the upload folder, `static` below public/static (seed pictures). */
export type Storage = 'uploads' | 'static'

/** What storing a file yields: its path and its thumbnail's below the storage, with forward slashes. */
export interface StoredFile {
  path: string
  thumb_path: string
  mime: string
  size: number
  width: number
  height: number
}

export interface FileRow extends StoredFile {
  id: number
  user_id: number | null
  storage: Storage
  created_at: string
}

export type NewFile = Omit<FileRow, 'id' | 'created_at'>

/** URL prefix of each storage below the public address. */
export const STORAGE_PREFIX: Record<Storage, string> = { uploads: '/uploads', static: '/static' }

export class FilesRepository {
  private readonly insertStmt
  private readonly byId
  private readonly disownStmt

  constructor(
    db: DB,
    private readonly publicUrl: string,
    private readonly now: () => number,
  ) {
    this.insertStmt = db.prepare(
      `INSERT INTO files (user_id, storage, path, thumb_path, mime, size, width, height, created_at)
       VALUES (@user_id, @storage, @path, @thumb_path, @mime, @size, @width, @height, @created_at)`,
    )
    this.byId = db.prepare<[number], FileRow>('SELECT * FROM files WHERE id = ?')
    this.disownStmt = db.prepare('UPDATE files SET user_id = NULL WHERE id = ?')
  }

  insert(file: NewFile): number {
    return Number(this.insertStmt.run({ ...file, created_at: formatDateTime(this.now()) }).lastInsertRowid)
  }

  find(id: number): FileRow | undefined {
    return this.byId.get(id)
  }

  /** The file keeps no uploader (the picture of an anonymous submission). */
  disown(id: number): void {
    this.disownStmt.run(id)
  }

  /** The absolute address of a stored path. */
  url(storage: Storage, path: string): string {
    return `${this.publicUrl}${STORAGE_PREFIX[storage]}/${path}`
  }

  toRecord(row: FileRow): FileRecord {
    return { id: row.id, url: this.url(row.storage, row.path), thumb_url: this.url(row.storage, row.thumb_path) }
  }

  recordOf(id: number | null): FileRecord | null {
    const row = id === null ? undefined : this.find(id)
    return row ? this.toRecord(row) : null
  }
}
