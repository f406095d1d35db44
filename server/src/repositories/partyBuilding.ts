/*
 * Reads the party-building content and writes nothing. The fixed queries are prepared once in the
 * constructor, while the article list goes through `paginate`, which prepares its two statements
 * on each call. An unknown class gives an empty page there, so only `hasClass` tells it from a
 * class without articles.
 */
import type { PagedList, PartyArticle, PartyArticleDetail, PartyBuildingInfo } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate, type PageWindow } from './paging.ts'

interface IntroRow {
  image_path: string
  title: string
  description: string
}

/**
 * Shared by the list and the single article so their common fields agree; `detail` is added only
 * for the latter.
 */
const ARTICLE_COLUMNS = 'id, title, source, updated_at'

/** The party-building tab: its introduction, its classes and their articles. */
export class PartyBuildingRepository {
  private readonly intro
  private readonly classes
  private readonly classExists
  private readonly byId

  constructor(
    private readonly db: DB,
    private readonly publicUrl: string,
  ) {
    this.intro = db.prepare<[], IntroRow>('SELECT image_path, title, description FROM party_building_intro WHERE id = 1')
    this.classes = db.prepare<[], { id: number; class: string }>('SELECT id, name AS class FROM party_classes ORDER BY sort, id')
    this.classExists = db.prepare<[number], number>('SELECT 1 FROM party_classes WHERE id = ?').pluck()
    this.byId = db.prepare<[number], PartyArticleDetail>(`SELECT ${ARTICLE_COLUMNS}, detail FROM party_articles WHERE id = ?`)
  }

  /** The introduction (its picture as an absolute address) and the classes in display order. */
  info(): PartyBuildingInfo {
    // Undefined when row 1 does not exist; the empty texts then keep the answer's shape.
    // `image_path` must start with a slash, as none is added after `/static`.
    const intro = this.intro.get()
    return {
      partyBuild: intro
        ? { imageUrl: `${this.publicUrl}/static${intro.image_path}`, title: intro.title, desc: intro.description }
        : { imageUrl: '', title: '', desc: '' },
      class: this.classes.all(),
    }
  }

  hasClass(id: number): boolean {
    return this.classExists.get(id) !== undefined
  }

  /** One page of a class's articles, newest first. */
  articles(classId: number, query: PageWindow): PagedList<PartyArticle> {
    // The id settles equal `updated_at` values, so the order stays fixed from one page to the
    // next.
    return paginate<PartyArticle, PartyArticle>(
      this.db,
      {
        count: 'SELECT count(*) FROM party_articles WHERE class_id = ?',
        list: `SELECT ${ARTICLE_COLUMNS} FROM party_articles WHERE class_id = ? ORDER BY updated_at DESC, id DESC`,
        params: [classId],
      },
      query,
      (row) => row,
    )
  }

  article(id: number): PartyArticleDetail | undefined {
    return this.byId.get(id)
  }
}
