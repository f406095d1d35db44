import { reactive, ref, type Ref } from 'vue'
import type { PagedList, PageParams, ResponseEnvelope } from '@lichuan/contract'

/** What the load-more line at the end of a list shows. */
export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** Asks for one page; `total` is the count the last answer gave, sent back as the backend expects. */
export type FetchPage<T> = (query: PageParams) => Promise<ResponseEnvelope<PagedList<T>>>

export interface PagingOptions {
  /** Page size asked for; 10 unless a screen says otherwise. */
  size?: number
  /**
   * 'append' (default): each load asks for the next page and appends it.
   * 'grow': each further load asks page 1 again with the size grown by 10, replacing the list.
   * It keeps growing after an answer looked complete, since entries may have arrived meanwhile.
   */
  mode?: 'append' | 'grow'
  /** Growing: stop once an answer holds the whole list, for a backend that refuses sizes past its limit. */
  stopAtEnd?: boolean
  /**
   * Growing: a reset asks the first size again but keeps the grown size, so that the next growth
   * goes on from there (lists that share one size counter).
   */
  keepGrowth?: boolean
}

export interface Paging<T> {
  list: Ref<T[]>
  status: Ref<ListStatus>
  query: PageParams
  /** Fetches the next page unless one is loading or (appending) the end was reached. */
  loadMore: () => Promise<void>
  /** Back to page 1 with an empty list (a new filter or search), then loads again. */
  reset: () => Promise<void>
  /** Back to page 1 with an empty list, loading nothing until the next `loadMore`. */
  clear: () => void
}

const GROW_STEP = 10

/**
 * The list screens' paging, without the page: `usePagedList` beside it wires it to the
 * page's events. An answer that never settles (a refused envelope) leaves the status "loading";
 * a reset recovers from it.
 */
export function usePaging<T>(fetchPage: FetchPage<T>, options: PagingOptions = {}): Paging<T> {
  const initialSize = options.size ?? 10
  const grow = options.mode === 'grow'
  const list = ref([]) as Ref<T[]>
  const status = ref<ListStatus>('loadmore')
  const query = reactive<PageParams>({ page: 1, size: initialSize, total: 0 })
  let loaded = false
  // Growing: the size the next growth adds to.
  let grown = initialSize
  // Bumped by reset, so that an answer to a request made before the reset is dropped.
  let generation = 0

  async function loadMore(): Promise<void> {
    if (status.value === 'loading' || (status.value === 'nomore' && (!grow || options.stopAtEnd))) return
    status.value = 'loading'
    const asked = generation
    const growing = grow && loaded
    const size = growing ? grown + GROW_STEP : query.size
    try {
      const { data: paged } = await fetchPage({ page: grow ? 1 : query.page, size, total: query.total })
      if (asked !== generation) return
      list.value = grow ? paged.data : [...list.value, ...paged.data]
      query.total = paged.total
      if (growing) grown = size
      // Growing asks 40, 50, 60 … whatever size the backend applied.
      query.size = grow ? size : paged.per_page
      if (!grow) query.page += 1
      loaded = true
      status.value = paged.current_page >= paged.last_page ? 'nomore' : 'loadmore'
    } catch {
      // The client has already reported the failure; the next trigger retries.
      if (asked === generation) status.value = 'loadmore'
    }
  }

  function clear(): void {
    generation += 1
    list.value = []
    Object.assign(query, { page: 1, size: initialSize, total: 0 })
    loaded = false
    if (!options.keepGrowth) grown = initialSize
    status.value = 'loadmore'
  }

  function reset(): Promise<void> {
    clear()
    return loadMore()
  }

  return { list, status, query, loadMore, reset, clear }
}
