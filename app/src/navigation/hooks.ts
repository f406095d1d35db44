import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { endInView, type OpenPage, type PageEvent, type PageHandlers } from './page'
import { currentPage, firePageEvent } from './stack'

export const PAGE_KEY: InjectionKey<OpenPage> = Symbol('page')

/** The page a component belongs to, when called in its setup. */
function setupPage(): OpenPage | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<E extends PageEvent>(name: string, event: E, handler: PageHandlers[E]): void {
  const page = setupPage()
  if (!page) {
    console.warn(`[navigation] ${name}() belongs in the setup of a page or of a component inside one`)
    return
  }
  const handlers = page.handlers[event]
  handlers.push(handler)
  // A component inside the page may go before the page does.
  onUnmounted(() => {
    const at = handlers.indexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  })
}

/** Once, when the page has mounted, with its query: every value a percent-decoded text. */
export function onLoad(handler: PageHandlers['load']): void {
  register('onLoad', 'load', handler)
}

/** Each time the page comes to the front, the first time included. */
export function onShow(handler: PageHandlers['show']): void {
  register('onShow', 'show', handler)
}

/** When another page covers this one (it stays mounted and keeps its state). */
export function onHide(handler: PageHandlers['hide']): void {
  register('onHide', 'hide', handler)
}

/** When the page closes. */
export function onUnload(handler: PageHandlers['unload']): void {
  register('onUnload', 'unload', handler)
}

/** When the page's own scroll reaches its bottom (within 50px), once per arrival. */
export function onReachBottom(handler: PageHandlers['reachBottom']): void {
  register('onReachBottom', 'reachBottom', handler)
}

/**
 * On a pull-down, on pages whose entry enables it. The refresh ends when every handler's
 * returned promise settles, or at `stopPullDownRefresh()`.
 */
export function onPullDownRefresh(handler: PageHandlers['pullDown']): void {
  register('onPullDownRefresh', 'pullDown', handler)
}

/**
 * Whether this page is in front with the end of its scroll in view, as at a reach-bottom: content
 * that does not fill the page never scrolls there (call in setup).
 */
export function usePageEndInView(): () => boolean {
  const page = setupPage()
  return () => page !== null && page.shown && page.scroller !== null && endInView(page.scroller)
}

/** Starts the refresh handlers and ends the gesture when they are done. */
export function refreshPage(page: OpenPage): void {
  const results = firePageEvent(page, 'pullDown')
  void Promise.allSettled(results).then(() => {
    page.refreshing.value = false
  })
}

/** The page that a call made now acts on: in setup its own page, else as `currentPage`. */
function targetPage(): OpenPage | null {
  return setupPage() ?? currentPage()
}

/** Ends the pull-down refresh of the current page. */
export function stopPullDownRefresh(): void {
  const page = targetPage()
  if (page) page.refreshing.value = false
}

/**
 * Sets the navigation bar title: in setup and in page handlers of the page concerned, in later
 * callbacks of the page in front.
 */
export function setTitle(title: string): void {
  const page = targetPage()
  if (page) page.title.value = title
}

export interface PageInfo {
  readonly path: string
  readonly query: Readonly<Record<string, string>>
  readonly title: Readonly<Ref<string>>
}

/** The page this component belongs to (call in setup). */
export function usePage(): PageInfo {
  const page = setupPage()
  if (!page) throw new Error('usePage() belongs in the setup of a page or of a component inside one')
  return { path: page.path, query: page.query, title: page.title }
}
