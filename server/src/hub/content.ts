import {
  hubCategoryQuery,
  hubRecordParams,
  pageQuery,
  type HubArticle,
  type HubArticleDetail,
  type HubCategory,
  type HubDescription,
  type HubDocument,
  type PagedList,
} from '@lichuan/contract'
import { invalid, notFound, parseInput } from '../http/errors.ts'
import type { ArticleRow, HubRepository, HubTheme } from '../repositories/hub.ts'

/**
 * What every theme of the hub answers: its description, its categories, one page of its entries
 * (of one category when the query names one of the theme's) and one entry by its id.
 */

export function themeDescription(hub: HubRepository, key: string): HubDescription {
  const description = hub.description(key)
  if (!description) throw notFound('说明不存在')
  return description
}

export function themeCategories(hub: HubRepository, theme: HubTheme): HubCategory[] {
  return hub.categories(theme)
}

function themePage<T>(hub: HubRepository, theme: HubTheme, query: unknown, map: (row: ArticleRow) => T): PagedList<T> {
  const { category_id, page, size } = parseInput(hubCategoryQuery, query)
  if (category_id !== undefined && !hub.hasCategory(theme, category_id)) throw invalid('category_id', '分类不存在')
  return hub.page(theme, category_id, { page, size }, map)
}

/** A page of a theme's articles as news cards. */
export function themeArticles(hub: HubRepository, theme: HubTheme, query: unknown): PagedList<HubArticle> {
  return themePage(hub, theme, query, (row) => hub.card(row))
}

/** A page of a theme's documents. */
export function themeDocuments(hub: HubRepository, theme: HubTheme, query: unknown): PagedList<HubDocument> {
  return themePage(hub, theme, query, (row) => hub.document(row))
}

/** A page of a theme without categories. */
export function plainPage<T>(hub: HubRepository, theme: HubTheme, query: unknown, map: (row: ArticleRow) => T): PagedList<T> {
  const { page, size } = parseInput(pageQuery, query)
  return hub.page(theme, undefined, { page, size }, map)
}

/** One article of a theme; 404 for an id of another theme. */
export function themeArticle(hub: HubRepository, theme: HubTheme, params: unknown): HubArticleDetail {
  const { id } = parseInput(hubRecordParams, params)
  const row = hub.entry(theme, id)
  if (!row) throw notFound('文章不存在')
  return hub.detail(row)
}
