/*
 * Reads the safety content and reshapes its rows for the client. Fixed queries are prepared once
 * in the constructor; only the article list goes through paginate. Images and documents are stored
 * as file ids, which the files repository resolves when a row is read, so callers get an address
 * instead of the bare id.
 */
import type { EducationItem, EducationShow, EducationType, FileRecord, PageQuery, PagedList, SafeArticle, SafeShow, SafetyFile } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate } from './paging.ts'
import type { FilesRepository, FileRow } from './files.ts'

interface EducationRow {
  id: number
  title: string
  simple_detail: string
  image_id: number
}

interface SafetyFileRow {
  id: number
  title: string
  code: string
  file_id: number
}

/** A LIKE pattern matching `text` anywhere, its own % and _ taken literally (with ESCAPE '\'). */
export function containing(text: string): string {
  // One pass escapes the backslash along with the wildcards, so no added escape is itself escaped:
  // 50%_a becomes %50\%\_a%.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

/** Study types and items, safety documents, the risk map and the safety news. */
export class SafetyRepository {
  private readonly typesStmt
  private readonly itemsStmt
  private readonly itemStmt
  private readonly filesStmt
  private readonly fileStmt
  private readonly mapStmt
  private readonly articleStmt

  constructor(
    private readonly db: DB,
    private readonly files: FilesRepository,
  ) {
    this.typesStmt = db.prepare<[], EducationType>('SELECT id, type FROM education_types ORDER BY sort, id')
    this.itemsStmt = db.prepare<[number], EducationRow>('SELECT id, title, simple_detail, image_id FROM educations WHERE type_id = ? ORDER BY sort, id')
    this.itemStmt = db.prepare<[number], EducationShow>('SELECT id, title, detail FROM educations WHERE id = ?')
    // The doubled backslash is a single one in the SQL, the escape character that containing()
    // writes; change the two together.
    this.filesStmt = db.prepare<[string], SafetyFileRow>(
      "SELECT id, title, code, file_id FROM safety_files WHERE title LIKE ? ESCAPE '\\' ORDER BY sort, id",
    )
    this.fileStmt = db.prepare<[number], SafetyFileRow>('SELECT id, title, code, file_id FROM safety_files WHERE id = ?')
    // The highest id counts as the newest map; older rows are passed over.
    this.mapStmt = db.prepare<[], number>('SELECT image_id FROM safety_maps ORDER BY id DESC LIMIT 1').pluck()
    this.articleStmt = db.prepare<[number], SafeShow>('SELECT id, title, detail, created_at FROM safe_articles WHERE id = ?')
  }

  types(): EducationType[] {
    return this.typesStmt.all()
  }

  items(typeId: number): EducationItem[] {
    // An item whose image has no record keeps its place in the list, with an empty url.
    return this.itemsStmt.all(typeId).map((row) => ({
      id: row.id,
      url: this.files.recordOf(row.image_id)?.url ?? '',
      title: row.title,
      simpleDetail: row.simple_detail,
    }))
  }

  item(id: number): EducationShow | undefined {
    return this.itemStmt.get(id)
  }

  /** The documents whose title holds `title` (all of them for an empty one). */
  documents(title = ''): SafetyFile[] {
    // An empty title makes the pattern %%, which matches every non-null title.
    return this.filesStmt.all(containing(title)).map((row) => this.toDocument(row))
  }

  document(id: number): SafetyFile | undefined {
    const row = this.fileStmt.get(id)
    return row && this.toDocument(row)
  }

  /** The newest risk map picture. */
  map(): FileRecord | null {
    // With no map stored, get() gives undefined, and recordOf is handed null instead.
    return this.files.recordOf(this.mapStmt.get() ?? null)
  }

  article(id: number): SafeShow | undefined {
    return this.articleStmt.get(id)
  }

  articles(query: PageQuery): PagedList<SafeArticle> {
    return paginate<SafeArticle, SafeArticle>(
      this.db,
      { count: 'SELECT count(*) FROM safe_articles', list: 'SELECT id, title, created_at FROM safe_articles ORDER BY created_at DESC, id DESC' },
      query,
      (row) => row,
    )
  }

  private toDocument(row: SafetyFileRow): SafetyFile {
    // find may give undefined; the document is then still returned, with an empty url, rather than
    // dropped.
    const file: FileRow | undefined = this.files.find(row.file_id)
    return { id: row.id, title: row.title, code: row.code, file: { url: file ? this.files.url(file.storage, file.path) : '' } }
  }
}
