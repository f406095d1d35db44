import type { ResponseEnvelope } from '@lichuan/contract'
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { whenAnswered } from '@/api/http'
import { alreadyReported } from '@/api/reported'
import { onLoad, onShow } from '@/navigation'
import { LoadingIndicator } from '@/platform/ui'

/** 'loading' from each ask until its answer; 'ready' once applied; 'failed' when it failed. */
export type PageDataState = 'loading' | 'ready' | 'failed'

/** The page's query as the load event gives it: every value a percent-decoded text. */
export type PageQuery = Readonly<Record<string, string>>

/** Asks for the page's data; null when there is nothing to ask (yet): nothing is sent. */
export type PageFetch<A> = (query: PageQuery) => Promise<A> | null

export interface PageDataOptions {
  /** A busy indicator over each ask, e.g. "加载中" or "加载中..."; none when left out. */
  indicator?: string
  /** 'load' (default): ask once, when the page loads; 'show': at every show, the first included. */
  start?: 'load' | 'show'
  /**
   * What the data is of (a tab, a year, a search, a category): when it changes, the loader asks
   * again at once, and an answer to an earlier ask is dropped.
   */
  key?: () => unknown
}

export interface PageData<T> {
  /** The latest ask's payload; null until the first one arrived. A failure keeps what was shown. */
  readonly data: Readonly<ShallowRef<T | null>>
  readonly state: Readonly<Ref<PageDataState>>
  /** Asks again for the current key; settles once the answer came (a refused one too). */
  reload: () => Promise<void>
}

/**
 * A page's data: asked for on load (or at every show, and whenever `key` changes), behind the
 * busy indicator when one is named. Only the answer to the latest ask is applied. The client
 * reports a failure; the loader shows nothing more. The indicator goes when the latest ask was
 * answered, whatever the answer: also for a refused envelope, which never settles the call.
 * `fetch` returns the api operation's call (or `chainCall` of one, so the loader learns when
 * its answer came); its envelope's `data` becomes `data`, or `select(answer)` when given.
 */
export function usePageData<A, T>(fetch: PageFetch<A>, options: PageDataOptions & { select: (answer: NoInfer<A>) => T }): PageData<T>
export function usePageData<T>(fetch: PageFetch<ResponseEnvelope<T>>, options?: PageDataOptions): PageData<T>
export function usePageData<A, T>(fetch: PageFetch<A>, options: PageDataOptions & { select?: (answer: A) => T } = {}): PageData<T> {
  const { indicator, start = 'load', key, select = (answer: A) => (answer as unknown as ResponseEnvelope<T>).data } = options
  const data = shallowRef<T | null>(null)
  const state = ref<PageDataState>('loading')
  let query: PageQuery = {}
  let loaded = false
  // Counts the asks: an answer is applied only when no later ask was made.
  let asks = 0
  let indicatorUp = false

  function hideIndicator(): void {
    if (!indicatorUp) return
    indicatorUp = false
    LoadingIndicator.hide()
  }

  function ask(): Promise<void> {
    const own = ++asks
    let call: Promise<A> | null
    try {
      call = fetch(query)
    } catch (error) {
      call = Promise.reject(error)
    }
    if (call === null) {
      // Nothing to ask: an ask still out is superseded, and its indicator goes.
      hideIndicator()
      return Promise.resolve()
    }
    state.value = 'loading'
    if (indicator) {
      indicatorUp = true
      LoadingIndicator.show(indicator)
    }
    let settled = false
    const latest = (): boolean => own === asks
    call.then(
      (answer) => {
        settled = true
        if (!latest()) return
        // Before the data: what the data sets going (another ask's indicator) stays up.
        hideIndicator()
        data.value = select(answer)
        state.value = 'ready'
      },
      () => {
        settled = true
        alreadyReported()
        if (!latest()) return
        hideIndicator()
        state.value = 'failed'
      },
    )
    // A call that settles has settled by the time it is answered; one that has not never will.
    return whenAnswered(call).then(() => {
      if (!settled && latest()) hideIndicator()
    })
  }

  onLoad((loadQuery) => {
    query = loadQuery
    loaded = true
    if (start === 'load') void ask()
  })
  if (start === 'show') onShow(() => void ask())
  if (key) {
    watch(
      key,
      () => {
        if (loaded) void ask()
      },
      { flush: 'sync' },
    )
  }

  return { data, state, reload: ask }
}
