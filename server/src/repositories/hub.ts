/*
 * Reads the hub's articles, banners, lecturers, comments, schedule and contracts and shapes the
 * rows for the client. Fixed queries are prepared once in the constructor; lists that are paged
 * build their SQL per call and go through `paginate`, with the same conditions in the count and
 * the list. Articles of all themes share one table, so callers fetch an `ArticleRow` with
 * `latest`, `entry` or `page` and pass it to a mapper such as `card`, `detail`, `video` or
 * `document`. Stored paths become addresses through `url`.
 */
import type {
  Comment,
  Contract,
  ContractCriteria,
  HubArticle,
  HubArticleDetail,
  HubCategory,
  HubDescription,
  HubDocument,
  HubSlide,
  IntegrityVideo,
  Lecture,
  LecturerRank,
  MonthLecturer,
  PagedList,
  ScheduleItem,
} from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { paginate, type PageWindow } from './paging.ts'

/** Where a carousel of the hub shows. */
export type BannerPlace = 'home' | 'sub' | 'digital' | 'innovate' | 'qualitySafety'

/** The hub's themes, each a set of entries in `hub_articles`. */
export type HubTheme =
  | 'digitalAchievement'
  | 'benchmarkingCase'
  | 'scienceFrontier'
  | 'humanityNews'
  | 'forum'
  | 'ingenuitySpirit'
  | 'ingenuityHelper'
  | 'integrityReminder'
  | 'qualitySafetyActivity'
  | 'shouldKnow'
  | 'monthStar'
  | 'integrityVideo'
  | 'companyDocument'
  | 'approvalDocument'
  | 'redline'
  | 'schedule'

/** The contract filter's option groups, kept as categories of these themes. */
export const CONTRACT_OPTIONS = { departments: 'contractDepartment', categories: 'contractType', filings: 'contractFiling', payment: 'contractPayment' } as const

/**
 * One row shape serves every theme. `image_paths` is JSON text holding an array of paths, whereas
 * `image_path`, `video_path` and `file_path` hold a single path each.
 */
export interface ArticleRow {
  id: number
  category_id: number | null
  title: string
  source: string
  public_at: string
  image_paths: string
  content: string
  image_path: string
  video_path: string
  publisher: string
  month: string
  identifier: string
  file_path: string
}

/**
 * A field left out does not restrict the result, and the fields given are combined with AND. The
 * two numbers of a range may come in either order.
 */
export interface ContractFilter {
  department_id?: number
  category_id?: number
  filing?: number
  payment?: number
  rangeYear?: [number, number]
  rangeAmount?: [number, number]
}

/**
 * The id breaks ties between entries published at the same moment; without it their order could
 * differ from one page query to the next, repeating or skipping entries.
 */
const ORDER = 'ORDER BY public_at DESC, id DESC'

/** The hub's content, its pictures and files as absolute addresses below the static-file base. */
export class HubRepository {
  private readonly statements

  constructor(
    private readonly db: DB,
    private readonly publicUrl: string,
  ) {
    // Placeholders are positional, so the tuple types must list the values in the order the SQL
    // uses them. `categoryOf`, for example, takes the id first and the theme second.
    this.statements = {
      banners: db.prepare<[string], { image_path: string; title: string; url: string }>('SELECT image_path, title, url FROM hub_banners WHERE place = ? ORDER BY sort, id'),
      notices: db.prepare<[], { id: number; description: string }>('SELECT id, description FROM warm_notices ORDER BY created_at DESC, id DESC'),
      securityCategories: db.prepare<[], { id: number; title: string; image_path: string | null; more_url: string }>(
        'SELECT id, title, image_path, more_url FROM digital_security_categories ORDER BY sort, id',
      ),
      securities: db.prepare<[number, number], { id: number; title: string; source: string; public_date: string; image_paths: string }>(
        'SELECT id, title, source, public_date, image_paths FROM digital_securities WHERE category_id = ? ORDER BY public_date DESC, id DESC LIMIT ?',
      ),
      description: db.prepare<[string], { image_path: string; title: string; content: string }>('SELECT image_path, title, content FROM hub_descriptions WHERE key = ?'),
      categories: db.prepare<[string], HubCategory>('SELECT id, title FROM hub_categories WHERE theme = ? ORDER BY sort, id'),
      categoryOf: db.prepare<[number, string], number>('SELECT 1 FROM hub_categories WHERE id = ? AND theme = ?').pluck(),
      latest: db.prepare<[string, number], ArticleRow>(`SELECT * FROM hub_articles WHERE theme = ? ${ORDER} LIMIT ?`),
      latestIn: db.prepare<[string, number, number], ArticleRow>(`SELECT * FROM hub_articles WHERE theme = ? AND category_id = ? ${ORDER} LIMIT ?`),
      article: db.prepare<[string, number], ArticleRow>('SELECT * FROM hub_articles WHERE theme = ? AND id = ?'),
      lecturer: db.prepare<[string], { lecturer: string; department: string; avatar_path: string; description: string }>(
        'SELECT lecturer, department, avatar_path, description FROM month_lecturers WHERE month <= ? ORDER BY month DESC, counter DESC, id LIMIT 1',
      ),
      rank: db.prepare<[string, string], LecturerRank>(
        `SELECT lecturer, department, SUM(counter) AS counter FROM month_lecturers WHERE month >= ? AND month <= ?
         GROUP BY lecturer, department ORDER BY counter DESC, lecturer`,
      ),
      commentTexts: db.prepare<[number], { text: string }>('SELECT text FROM hub_comments ORDER BY created_at DESC, id DESC LIMIT ?'),
      addComment: db.prepare<[number, string, string]>('INSERT INTO hub_comments (user_id, text, created_at) VALUES (?, ?, ?)'),
      birthdays: db.prepare<[string], { name: string; avatar_path: string; birthday: string }>('SELECT name, avatar_path, birthday FROM birthdays WHERE birthday = ? ORDER BY id'),
      scheduleItems: db.prepare<[], ScheduleItemRow>('SELECT * FROM schedule_items ORDER BY sort, id'),
      scheduleItem: db.prepare<[number], ScheduleItemRow>('SELECT * FROM schedule_items WHERE id = ?'),
    }
  }

  /** An address of a picture or file below the static-file base; "" stays "". */
  url(path: string): string {
    // Nothing is put between "/static" and the path, so a stored path has to begin with a slash:
    // "/hub/a.png" becomes the public address followed by "/static/hub/a.png".
    return path ? `${this.publicUrl}/static${path}` : ''
  }

  banners(place: BannerPlace): { imageUrl: string; title: string; url: string }[] {
    return this.statements.banners.all(place).map((row) => ({ imageUrl: this.url(row.image_path), title: row.title, url: row.url }))
  }

  /**
   * Same rows as `banners`, with the picture's address wrapped in an `image` object.
   */
  slides(place: BannerPlace): HubSlide[] {
    return this.banners(place).map(({ imageUrl, title, url }) => ({ image: { url: imageUrl }, title, url }))
  }

  notices(): { id: number; description: string }[] {
    return this.statements.notices.all()
  }

  /** The digital-security sections with their latest `perSection` articles. */
  securitySections(perSection: number): { id: number; title: string; image: string | null; moreUrl: string; articles: HubArticle[] }[] {
    // Runs one query for the sections and then one more for each section, so the limit applies per
    // section: with `perSection` 3 and 4 sections, up to 12 articles come back.
    return this.statements.securityCategories.all().map((row) => ({
      id: row.id,
      title: row.title,
      image: row.image_path === null ? null : this.url(row.image_path),
      moreUrl: row.more_url,
      articles: this.statements.securities
        .all(row.id, perSection)
        .map((article) => ({ id: article.id, title: article.title, source: article.source, public_at: article.public_date, imageUrls: this.urls(article.image_paths) })),
    }))
  }

  /**
   * Shares the statement of `securitySections`, so both show the sections in the same order.
   */
  navCategories(): HubCategory[] {
    return this.statements.securityCategories.all().map(({ id, title }) => ({ id, title }))
  }

  description(key: string): HubDescription | undefined {
    const row = this.statements.description.get(key)
    // A missing key gives undefined, since `&&` then returns the absent row itself.
    return row && { image: { url: this.url(row.image_path) }, title: row.title, content: row.content }
  }

  categories(theme: string): HubCategory[] {
    return this.statements.categories.all(theme)
  }

  hasCategory(theme: string, id: number): boolean {
    // Id and theme must both match, so a category that exists under another theme counts as
    // absent. The plucked result is 1 or undefined.
    return this.statements.categoryOf.get(id, theme) !== undefined
  }

  /** One page of a theme's entries, newest first; of one category when given. */
  page<T>(theme: HubTheme, categoryId: number | undefined, window: PageWindow, map: (row: ArticleRow) => T): PagedList<T> {
    const inCategory = categoryId === undefined ? '' : ' AND category_id = @categoryId'
    return paginate(
      this.db,
      {
        count: `SELECT count(*) FROM hub_articles WHERE theme = @theme${inCategory}`,
        list: `SELECT * FROM hub_articles WHERE theme = @theme${inCategory} ${ORDER}`,
        params: { theme, categoryId },
      },
      window,
      map,
    )
  }

  /** A theme's latest entries, of one category when given. */
  latest(theme: HubTheme, count: number, categoryId?: number): ArticleRow[] {
    // Two statements are needed because comparing `category_id` with a missing value would match
    // no row instead of all of them.
    return categoryId === undefined ? this.statements.latest.all(theme, count) : this.statements.latestIn.all(theme, categoryId, count)
  }

  entry(theme: HubTheme, id: number): ArticleRow | undefined {
    // The theme is part of the lookup, so the id of an article from another theme yields
    // undefined.
    return this.statements.article.get(theme, id)
  }

  /** The lectures, newest first; the month's recommendations only when `recommended`. */
  lectures(recommended: boolean, window: PageWindow): PagedList<Lecture> {
    // Lectures are the entries of the `forum` theme; the flag narrows both queries and also makes
    // the mapper add the month to each lecture.
    const only = recommended ? ' AND recommended = 1' : ''
    return paginate(
      this.db,
      { count: `SELECT count(*) FROM hub_articles WHERE theme = 'forum'${only}`, list: `SELECT * FROM hub_articles WHERE theme = 'forum'${only} ${ORDER}` },
      window,
      (row: ArticleRow) => this.lecture(row, recommended),
    )
  }

  /**
   * Without `withMonth` the result has no `month` key at all, rather than an undefined one.
   */
  lecture(row: ArticleRow, withMonth = false): Lecture {
    return {
      id: row.id,
      image: { url: this.url(row.image_path) },
      title: row.title,
      publisher: { name: row.publisher },
      public_at: row.public_at,
      ...(withMonth ? { month: row.month } : {}),
    }
  }

  video(row: ArticleRow): IntegrityVideo {
    return { id: row.id, title: row.title, video: { url: this.url(row.video_path) }, image: { url: this.url(row.image_path) }, source: row.source, public_at: row.public_at }
  }

  document(row: ArticleRow): HubDocument {
    return { id: row.id, title: row.title, identifier: row.identifier, file: { url: this.url(row.file_path) } }
  }

  /**
   * Accepts any row with these five columns, not just a full `ArticleRow`.
   */
  card(row: ArticleRow | { id: number; title: string; source: string; public_at: string; image_paths: string }): HubArticle {
    return { id: row.id, title: row.title, source: row.source, public_at: row.public_at, imageUrls: this.urls(row.image_paths) }
  }

  detail(row: ArticleRow): HubArticleDetail {
    // The first picture doubles as the share image; an empty list makes `pictures[0]` undefined,
    // so the single `image_path` takes its place. An attachment's filename is the last segment of
    // its path: "/docs/2024/plan.pdf" gives "plan.pdf".
    const pictures = this.urls(row.image_paths)
    return {
      ...this.card(row),
      content: row.content,
      attachments: row.file_path ? [{ id: row.id, url: this.url(row.file_path), filename: row.file_path.split('/').at(-1) ?? '' }] : [],
      shareImageUrl: pictures[0] ?? this.url(row.image_path),
    }
  }

  /** The lecturer of the latest month up to `month` ("YYYY-MM"), or null. */
  monthLecturer(month: string): MonthLecturer | null {
    // "YYYY-MM" text sorts in calendar order, so comparing strings suffices. Asked for "2024-05"
    // with entries for "2024-03" and "2024-06", it picks March; within one month the higher
    // `counter` wins, then the lower id.
    const row = this.statements.lecturer.get(month)
    return row ? { avatar: { url: this.url(row.avatar_path) }, lecturer: { name: row.lecturer }, department: row.department, description: row.description } : null
  }

  /** The lecturers' honours from `from` to `to` ("YYYY-MM"), most first. */
  rank(from: string, to: string): LecturerRank[] {
    // Both months are included and each lecturer's counters are added up: 2 in March and 3 in
    // April rank as 5. Grouping includes the department, so someone listed under two departments
    // gets two lines.
    return this.statements.rank.all(from, to)
  }

  /**
   * The caller supplies `avatarUrl`, which turns the user's avatar id, possibly null, into an
   * address; this class has no access to uploaded files.
   */
  comments(window: PageWindow, avatarUrl: (avatarId: number | null) => string): PagedList<Comment> {
    return paginate(
      this.db,
      {
        count: 'SELECT count(*) FROM hub_comments',
        list: 'SELECT c.text, c.created_at, u.name, u.avatar_id FROM hub_comments c JOIN users u ON u.id = c.user_id ORDER BY c.created_at DESC, c.id DESC',
      },
      window,
      (row: { text: string; created_at: string; name: string; avatar_id: number | null }) => ({
        text: row.text,
        created_at: row.created_at,
        user: { name: row.name, avatar: { url: avatarUrl(row.avatar_id) } },
      }),
    )
  }

  commentTexts(count: number): { text: string }[] {
    return this.statements.commentTexts.all(count)
  }

  addComment(userId: number, text: string, at: string): void {
    this.statements.addComment.run(userId, text, at)
  }

  /**
   * Matches the stored `birthday` text exactly, so the argument must be in the same format as that
   * column.
   */
  birthdays(monthDay: string): { avatar: string; name: string; birthday: string }[] {
    return this.statements.birthdays.all(monthDay).map((row) => ({ avatar: this.url(row.avatar_path), name: row.name, birthday: row.birthday }))
  }

  /**
   * Each option group is an ordinary category list stored under its own theme name, and so runs
   * the same statement four times.
   */
  criteria(): ContractCriteria {
    return {
      departments: this.categories(CONTRACT_OPTIONS.departments),
      categories: this.categories(CONTRACT_OPTIONS.categories),
      filings: this.categories(CONTRACT_OPTIONS.filings),
      payment: this.categories(CONTRACT_OPTIONS.payment),
    }
  }

  /** The contracts the filter lets through, latest signed first. */
  contracts(filter: ContractFilter, window: PageWindow): PagedList<Contract> {
    // Conditions and their bound values are collected side by side: each helper below adds to both
    // or to neither, so every named parameter in the SQL has a value.
    const where: string[] = []
    const params: Record<string, number> = {}
    // The column name goes into the SQL text and also names the parameter, so it must be a literal
    // from this method and not input. Only undefined is skipped; an id of 0 would still filter.
    const equal = (column: string, value: number | undefined): void => {
      if (value === undefined) return
      where.push(`${column} = @${column}`)
      params[column] = value
    }
    equal('department_id', filter.department_id)
    equal('category_id', filter.category_id)
    // The filter's `filing` and `payment` are ids and go by other names than their columns.
    equal('filing_id', filter.filing)
    equal('payment_id', filter.payment)
    // BETWEEN includes both ends but matches nothing when the lower bound is the larger, so the
    // pair is sorted first: [2024, 2020] binds 2020 as `signed_year_from` and 2024 as
    // `signed_year_to`.
    const between = (column: string, range: [number, number] | undefined): void => {
      if (!range) return
      where.push(`${column} BETWEEN @${column}_from AND @${column}_to`)
      params[`${column}_from`] = Math.min(...range)
      params[`${column}_to`] = Math.max(...range)
    }
    between('signed_year', filter.rangeYear)
    between('amount', filter.rangeAmount)
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
    return paginate(
      this.db,
      { count: `SELECT count(*) FROM hub_contracts ${clause}`, list: `SELECT id, title, contract_no, file_path FROM hub_contracts ${clause} ORDER BY signed_year DESC, id DESC`, params },
      window,
      (row: { id: number; title: string; contract_no: string; file_path: string }) => ({ id: row.id, title: row.title, contract_no: row.contract_no, file: { url: this.url(row.file_path) } }),
    )
  }

  scheduleItems(): (ScheduleItem & { project: string })[] {
    return this.statements.scheduleItems.all().map(scheduleItemOf)
  }

  scheduleItem(id: number): (ScheduleItem & { project: string }) | undefined {
    const row = this.statements.scheduleItem.get(id)
    return row && scheduleItemOf(row)
  }

  /**
   * Expects a JSON array: "[]" gives an empty list, while text that does not parse throws and
   * fails the whole call.
   */
  private urls(paths: string): string[] {
    return (JSON.parse(paths) as string[]).map((path) => this.url(path))
  }
}

interface ScheduleItemRow {
  id: number
  project: string
  title: string
  progress: number
  state: ScheduleItem['state']
  department: string
  liabler: string
  description: string
}

/**
 * Renames `description` to `desc` and names each field it returns, so further columns that SELECT
 * * may bring in do not reach the client.
 */
function scheduleItemOf({ description, ...row }: ScheduleItemRow): ScheduleItem & { project: string } {
  return { id: row.id, project: row.project, title: row.title, progress: row.progress, state: row.state, department: row.department, liabler: row.liabler, desc: description }
}
