import type { PagedList, PageParams, ResponseEnvelope } from '@lichuan/contract'
import { nextTick, shallowRef, watch, type ShallowRef } from 'vue'
import { usePaging, type Paging, type PagingOptions } from '@/components/kit/list/paging'
import { onLoad, onReachBottom, onShow, usePageEndInView } from '@/navigation'
import { LoadingIndicator } from '@/platform/ui'

export interface PagedListOptions<P, T> extends PagingOptions {
  /** Where the page of items is in the payload; the payload itself when it is the page. */
  select?: (payload: P) => PagedList<T>
  /** 'load' (default): the first page loads once, with the page; 'show': again at every show. */
  start?: 'load' | 'show'
  /** A busy indicator over each load of the first page, e.g. "加载中...". */
  indicator?: string
  /** When the indicator goes: once the answer came (default), or as soon as the request is out. */
  indicatorUntil?: 'answer' | 'sent'
  /**
   * Whether the list is on screen, for a list in a tab: it pages only while shown, and loads
   * its first page when it is shown empty. Always, when left out.
   */
  shown?: () => boolean
}

export interface PagedListState<T, P = PagedList<T>> extends Paging<T> {
  /** The last answer's whole payload, for what a screen shows beside the list. */
  payload: Readonly<ShallowRef<P | null>>
  /** `reset` under the busy indicator, when the list has one. */
  reload: () => Promise<void>
}

type Fetch<P> = (query: PageParams) => Promise<ResponseEnvelope<P>>

/**
 * A list screen's paging wired to its page: the first page on load (or on every show), the next
 * one (or, growing, a larger first one) each time the page's scroll reaches its end, and while
 * that end is in view with more to come.
 */
export function usePagedList<P, T>(
  fetch: Fetch<P>,
  options: PagedListOptions<NoInfer<P>, T> & { select: (payload: NoInfer<P>) => PagedList<T> },
): PagedListState<T, P>
export function usePagedList<T>(fetch: Fetch<PagedList<T>>, options?: PagedListOptions<PagedList<T>, T>): PagedListState<T>
export function usePagedList<P, T>(fetch: Fetch<P>, options: PagedListOptions<P, T> = {}): PagedListState<T, P> {
  const { select = (payload: P) => payload as unknown as PagedList<T>, start = 'load', indicator, indicatorUntil = 'answer', shown = () => true } = options
  const payload = shallowRef<P | null>(null)
  // Counted like the paging's own resets, so that a dropped answer does not change the payload either.
  let resets = 0
  const paging = usePaging<T>((query) => {
    const asked = resets
    return fetch(query).then((answer) => {
      if (asked === resets) payload.value = answer.data
      return { ...answer, data: select(answer.data) }
    })
  }, options)

  function reset(): Promise<void> {
    resets += 1
    return paging.reset()
  }

  function clear(): void {
    resets += 1
    paging.clear()
  }

  // Counts the reloads, so that the indicator of a later one stays up until its own answer.
  let reloads = 0

  async function reload(): Promise<void> {
    if (!indicator) return reset()
    const own = ++reloads
    LoadingIndicator.show(indicator)
    const loading = reset()
    if (indicatorUntil === 'sent') LoadingIndicator.hide()
    await loading
    if (indicatorUntil === 'answer' && own === reloads) LoadingIndicator.hide()
  }

  function first(): void {
    if (shown()) void reload()
  }

  if (start === 'show') onShow(first)
  else onLoad(first)
  onReachBottom(() => {
    if (shown()) void paging.loadMore()
  })
  // At once, so that a reach-bottom right after the tab change finds the first page loading.
  watch(
    shown,
    (now) => {
      if (now && paging.list.value.length === 0) void reload()
      else if (now) void nextTick(fill)
    },
    { flush: 'sync' },
  )

  // Rows that do not fill the screen leave nothing to scroll, so the end is never reached by a
  // scroll: while it is in view and the backend has more, the list asks on. Each further page
  // waits for the answer before it, and only an answer that brought rows leads to another.
  const endInView = usePageEndInView()
  function fill(): void {
    if (paging.status.value === 'loadmore' && paging.list.value.length > 0 && shown() && endInView()) void paging.loadMore()
  }
  watch(
    paging.list,
    (now, before) => {
      if (now.length > before.length) fill()
    },
    { flush: 'post' },
  )
  onShow(() => void nextTick(fill))

  return { ...paging, reset, clear, reload, payload }
}
