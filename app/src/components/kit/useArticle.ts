import type { ResponseEnvelope } from '@lichuan/contract'
import { computed, type ComputedRef } from 'vue'
import { usePageData, type PageData, type PageDataOptions, type PageFetch } from './usePageData'

/** What `ArticleView` shows of an article: the head (when any of it is given) and the HTML text. */
export interface ArticleFields {
  title?: string
  source?: string
  date?: string
  /** HTML from the backend. */
  content?: string | null
}

export interface ArticlePage<T> extends PageData<T> {
  /** The fields for `ArticleView` (`v-bind`), none until the article arrived. */
  readonly view: ComputedRef<ArticleFields>
}

/**
 * An article or detail page: the page's data (`usePageData`, on load unless told), and the fields
 * of `ArticleView` picked from it by `fields`.
 */
export function useArticle<T>(fetch: PageFetch<ResponseEnvelope<T>>, fields: (article: T) => ArticleFields, options?: PageDataOptions): ArticlePage<T> {
  const page = usePageData(fetch, options)
  const view = computed<ArticleFields>(() => (page.data.value === null ? {} : fields(page.data.value)))
  return { ...page, view }
}
