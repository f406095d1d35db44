/*
 * Reads the project board from SQLite and shapes its rows for the client. Statements without
 * paging are prepared once in the constructor, while the file and news lists hand their SQL to
 * paginate on each call. Stored file locations do not leave as they are: the injected files
 * repository turns each storage and path into a URL. Nothing here writes.
 */
import type { ConsultDetail, ConsultItem, Monitor, PagedList, Project, ProjectFile } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import type { FilesRepository, Storage } from './files.ts'
import { paginate, type PageWindow } from './paging.ts'

export type ProjectFileKind = 'technology' | 'drawing'

interface ConsultRow {
  id: number
  title: string
  source: string
  public_at: string
}

/** The project board: projects, their files and news, and the site cameras. */
export class ProjectsRepository {
  private readonly listStmt
  private readonly contentStmt
  private readonly imagesStmt
  private readonly consultStmt
  private readonly monitorsStmt

  /**
   * Preparing compiles the SQL against the schema, so the tables must exist before this is
   * constructed.
   */
  constructor(
    private readonly db: DB,
    private readonly fileStore: FilesRepository,
    private readonly publicUrl: string,
  ) {
    this.listStmt = db.prepare<[], Project>(
      'SELECT id AS shop_id, shop_name, remarks, start_date, end_date, description FROM shops ORDER BY sort, id',
    )
    this.contentStmt = db.prepare<[number], string>('SELECT content FROM shops WHERE id = ?').pluck()
    this.imagesStmt = db.prepare<[number], { storage: Storage; path: string }>(
      'SELECT f.storage, f.path FROM consult_images i JOIN files f ON f.id = i.file_id WHERE i.consult_id = ? ORDER BY i.sort',
    )
    this.consultStmt = db.prepare<[number], ConsultRow & { detail: string }>('SELECT id, title, source, public_at, detail FROM consults WHERE id = ?')
    this.monitorsStmt = db.prepare<[], Monitor>('SELECT id, title, stream_url FROM monitors ORDER BY sort, id')
  }

  list(): Project[] {
    return this.listStmt.all()
  }

  /** The project's overview (HTML), or undefined for no such project. */
  content(shopId: number): string | undefined {
    return this.contentStmt.get(shopId)
  }

  /** The project's technical standards or drawings, in their order. */
  files(shopId: number, kind: ProjectFileKind, window: PageWindow): PagedList<ProjectFile> {
    // Both statements take the same params, so their placeholders must stay in the order shop,
    // kind. The count leaves out the join, and so equals the listed rows only while each
    // project_files row has its files row.
    return paginate<{ id: number; title: string; code: string; storage: Storage; path: string }, ProjectFile>(
      this.db,
      {
        count: 'SELECT count(*) FROM project_files WHERE shop_id = ? AND kind = ?',
        list: `SELECT p.id, p.title, p.code, f.storage, f.path FROM project_files p JOIN files f ON f.id = p.file_id
               WHERE p.shop_id = ? AND p.kind = ? ORDER BY p.sort, p.id`,
        params: [shopId, kind],
      },
      window,
      ({ storage, path, ...entry }) => ({ ...entry, file: { url: this.fileStore.url(storage, path) } }),
    )
  }

  /** The project's news, newest first, each with its pictures' addresses. */
  consults(shopId: number, window: PageWindow): PagedList<ConsultItem> {
    // id DESC settles items with equal public_at, so that the order is the same from one page to
    // the next. Each listed row costs one more query for its pictures.
    return paginate<ConsultRow, ConsultItem>(
      this.db,
      {
        count: 'SELECT count(*) FROM consults WHERE shop_id = ?',
        list: 'SELECT id, title, source, public_at FROM consults WHERE shop_id = ? ORDER BY public_at DESC, id DESC',
        params: [shopId],
      },
      window,
      (row) => ({ ...row, imageUrls: this.imageUrls(row.id) }),
    )
  }

  consult(id: number): ConsultDetail | undefined {
    const row = this.consultStmt.get(id)
    // An unknown id leaves row undefined, which && passes on. public_date repeats public_at, which
    // the spread keeps too.
    return row && { ...row, public_date: row.public_at, imageUrls: this.imageUrls(row.id) }
  }

  /** The cameras; a stream address below the server ("/static/...") is made absolute. */
  monitors(): Monitor[] {
    // publicUrl is joined without a separator: "/static/a" becomes publicUrl followed by
    // "/static/a", so a publicUrl ending in a slash would double it.
    return this.monitorsStmt.all().map((monitor) => ({
      ...monitor,
      stream_url: monitor.stream_url.startsWith('/') ? `${this.publicUrl}${monitor.stream_url}` : monitor.stream_url,
    }))
  }

  private imageUrls(consultId: number): string[] {
    return this.imagesStmt.all(consultId).map(({ storage, path }) => this.fileStore.url(storage, path))
  }
}
