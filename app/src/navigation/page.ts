import { markRaw, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { PageEntry } from '@/registry'
import { targetText, type Target } from './target'

export interface PageHandlers {
  load: (query: Record<string, string>) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  /** May return a promise: the refresh ends when it settles. */
  pullDown: () => unknown
}

export type PageEvent = keyof PageHandlers

/** What code outside the stack may know of an open page. */
export interface PageHandle {
  readonly id: number
  readonly path: string
}

/** One open page: its entry, its query and its handlers. */
export interface OpenPage extends PageHandle {
  readonly entry: PageEntry
  readonly query: Readonly<Record<string, string>>
  /** The URL hash that names it, e.g. "/pages/Record/Record_detail?id=3". */
  readonly hash: string
  readonly title: Ref<string>
  /** Set once the page's module has arrived. */
  readonly component: ShallowRef<Component | null>
  /** The module could not be fetched; it is fetched again on "重试", at the next show or back online. */
  readonly failed: Ref<boolean>
  readonly handlers: { [E in PageEvent]: PageHandlers[E][] }
  /** A pull-down refresh is running. */
  readonly refreshing: Ref<boolean>
  /** The page's own scroll container, while its frame is mounted. */
  scroller: HTMLElement | null
  /** The page component has mounted (load has fired). */
  mounted: boolean
  /** Show fired and no hide since. */
  shown: boolean
  closed: boolean
}

/** Within this many px of the end, the page's scroll has reached its bottom. */
const BOTTOM_DISTANCE = 50

/** Whether a scroll container shows its end (a hidden one, with no height, shows nothing). */
export function endInView(scroller: HTMLElement): boolean {
  return scroller.clientHeight > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - BOTTOM_DISTANCE
}

/** Told by the page's frame where the page scrolls (null once the frame is gone). */
export function placeScroller(page: OpenPage, scroller: HTMLElement | null): void {
  page.scroller = scroller
}

let lastId = 0

export function createPage(entry: PageEntry, target: Target): OpenPage {
  return markRaw({
    id: ++lastId,
    path: entry.path,
    entry,
    query: Object.freeze({ ...target.query }),
    hash: targetText(target),
    title: ref(entry.title),
    component: shallowRef<Component | null>(null),
    failed: ref(false),
    handlers: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDown: [] },
    refreshing: ref(false),
    scroller: null,
    mounted: false,
    shown: false,
    closed: false,
  })
}
