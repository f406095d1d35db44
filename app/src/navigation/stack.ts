import { computed, markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import { findPage, type PageEntry, type PageTarget, type StackPath, type TabPath } from '@/registry'
import { createPage, type OpenPage, type PageEvent, type PageHandle, type PageHandlers } from './page'
import { connectPageScope } from '@/platform/pageScope'
import { arrivedPageComponent, loadPageComponent } from './pageModules'
import { parseTarget, type Target } from './target'

/** Told of every move made by code, so the browser history can follow. */
export interface StackObserver {
  pushed(page: OpenPage): void
  /** The front page changed without a new history entry (replace, relaunch, switchTab). */
  replaced(page: OpenPage): void
  popped(): void
}

const stack = shallowReactive<OpenPage[]>([])
/** Tab pages created so far; they live beside the stack until a relaunch. */
const tabs = shallowReactive<OpenPage[]>([])
const activeTab = shallowRef<OpenPage | null>(null)

export const openPages = { stack, tabs, activeTab } as const

/** The page in front: the top of the stack, or the active tab when the stack is empty. */
export const frontPage = computed<OpenPage | null>(() => stack[stack.length - 1] ?? activeTab.value)

export const tabBarShown = computed(() => stack.length === 0 && activeTab.value !== null)

let observer: StackObserver | null = null
let loadComponent: (path: string) => Promise<Component> = loadPageComponent
let arrivedComponent: (path: string) => Component | undefined = arrivedPageComponent
const mountListeners = new Set<(page: PageHandle) => void>()
/** The page whose handlers are running, so calls made from them act on that page. */
let running: OpenPage | null = null

export function observeStack(next: StackObserver | null): void {
  observer = next
}

/** Where page components come from: the page files, unless a page test puts its own in (null: back to the files). */
export function setPageLoader(loader: ((path: string) => Promise<Component>) | null): void {
  loadComponent = loader ?? loadPageComponent
  arrivedComponent = loader ? () => undefined : arrivedPageComponent
}

/** Calls `listener` whenever a page component has mounted (and its load has fired). */
export function onPageMounted(listener: (page: PageHandle) => void): () => void {
  mountListeners.add(listener)
  return () => mountListeners.delete(listener)
}

/** The page that code running now belongs to: the one whose handler runs, else the front page. */
export function currentPage(): OpenPage | null {
  return running ?? frontPage.value
}

export function firePageEvent<E extends PageEvent>(page: OpenPage, event: E, ...args: Parameters<PageHandlers[E]>): unknown[] {
  const previous = running
  running = page
  try {
    return page.handlers[event].slice().map((handler) => {
      try {
        return (handler as (...values: Parameters<PageHandlers[E]>) => unknown)(...args)
      } catch (error) {
        console.error(error)
        return undefined
      }
    })
  } finally {
    running = previous
  }
}

// The platform layers close what a page opened (its indicator, its camera) when the page leaves.
const pageLeft = connectPageScope(() => currentPage()?.id ?? null)

function left(page: OpenPage): void {
  pageLeft(page.id)
}

/** Hides what is no longer in front and shows the front page once it has mounted. */
function reconcile(): void {
  const front = frontPage.value
  for (const page of [...tabs, ...stack]) {
    if (page.shown && page !== front) {
      page.shown = false
      page.refreshing.value = false
      firePageEvent(page, 'hide')
      left(page)
    }
  }
  if (front && front.mounted && !front.shown) {
    front.shown = true
    firePageEvent(front, 'show')
  }
  // Shown again without its module: another try.
  if (front) fetchAgain(front)
}

/** Called by the page frame once the page component has mounted. */
export function pageMounted(page: OpenPage): void {
  if (page.closed || page.mounted) return
  page.mounted = true
  firePageEvent(page, 'load', { ...page.query })
  reconcile()
  for (const listener of [...mountListeners]) listener(page)
}

function open(entry: PageEntry, target: Target): OpenPage {
  const page = createPage(entry, target)
  // Arrived before: the frame and the page draw together, with no empty frame in between.
  const ready = arrivedComponent(entry.path)
  if (ready) {
    page.component.value = markRaw(ready)
    return page
  }
  fetchComponent(page)
  return page
}

/** A failed fetch leaves the page without its module, never with the failure kept: the next try fetches anew. */
function fetchComponent(page: OpenPage): void {
  page.failed.value = false
  loadComponent(page.path).then(
    (component) => {
      if (!page.closed) page.component.value = markRaw(component)
    },
    (error: unknown) => {
      console.error(error)
      if (!page.closed) page.failed.value = true
    },
  )
}

/** Fetches the module of a page whose fetch failed ("重试" in its frame). */
export function fetchAgain(page: OpenPage): void {
  if (page.failed.value && !page.closed) fetchComponent(page)
}

// The network is back: every open page that could not be fetched tries again.
globalThis.addEventListener?.('online', () => {
  for (const page of [...tabs, ...stack]) fetchAgain(page)
})

function close(page: OpenPage): void {
  page.closed = true
  page.shown = false
  if (page.mounted) firePageEvent(page, 'unload')
  left(page)
}

function closeStack(): void {
  for (const page of stack.slice().reverse()) close(page)
  stack.splice(0)
}

type TabRule = 'never' | 'allowed' | 'only'

function resolve(operation: string, text: string, tabRule: TabRule): { entry: PageEntry; target: Target } | null {
  const target = parseTarget(text)
  const entry = findPage(target.path)
  let problem = ''
  if (!entry) problem = 'is not a page of the registry'
  else if (tabRule === 'never' && entry.tab) problem = 'is a tab page: use switchTab or relaunch'
  else if (tabRule === 'only' && !entry.tab) problem = 'is not a tab page'
  if (!entry || problem) {
    console.warn(`[navigation] ${operation}("${text}") ignored: "${target.path}" ${problem}`)
    return null
  }
  return { entry, target }
}

function pushPage(text: string): OpenPage | null {
  const found = resolve('push', text, 'never')
  if (!found) return null
  const page = open(found.entry, found.target)
  stack.push(page)
  reconcile()
  return page
}

function pushTarget(target: string): void {
  const page = pushPage(target)
  if (page) observer?.pushed(page)
}

/** Opens the target page over the current one. */
export function push(target: PageTarget<StackPath>): void {
  pushTarget(target)
}

/** Opens a page that the browser history already holds an entry for (a link typed or followed). */
export function pushFromHistory(target: string): boolean {
  return pushPage(target) !== null
}

/** Closes the current page and opens the target in its place. */
export function replace(target: PageTarget<StackPath>): void {
  const found = resolve('replace', target, 'never')
  if (!found) return
  const top = stack.pop()
  if (top) close(top)
  const page = open(found.entry, found.target)
  stack.push(page)
  reconcile()
  observer?.replaced(page)
}

/** Closes every open page, tab pages too, and opens the target as the only one. */
export function relaunch(target: PageTarget): void {
  const found = resolve('relaunch', target, 'allowed')
  if (!found) return
  closeStack()
  for (const tab of tabs.slice()) close(tab)
  tabs.splice(0)
  const page = open(found.entry, found.target)
  if (found.entry.tab) {
    tabs.push(page)
    activeTab.value = page
  } else {
    activeTab.value = null
    stack.push(page)
  }
  reconcile()
  observer?.replaced(page)
}

function switchToTab(target: string): void {
  const found = resolve('switchTab', target, 'only')
  if (!found) return
  closeStack()
  let page = tabs.find((tab) => tab.path === found.entry.path)
  if (!page) {
    page = open(found.entry, { ...found.target, search: '', query: {} })
    tabs.push(page)
  }
  activeTab.value = page
  reconcile()
  observer?.replaced(page)
}

/** Shows a worker tab page, closing every page that is not one; a tab already open keeps its state. */
export function switchTab(target: TabPath): void {
  switchToTab(target)
}

/**
 * Opens a target known only at run time (a link from the backend, the URL the app was opened
 * with), checked like any other: a worker tab by `switchTab` (its query dropped), any other page
 * by `push`; one that names no page changes nothing and warns.
 */
export function openTarget(target: string): void {
  if (findPage(parseTarget(target).path)?.tab) switchToTab(target)
  else pushTarget(target)
}

/** Whether a page lies beneath the front page. */
export function canGoBack(): boolean {
  return stack.length > 1 || (stack.length === 1 && activeTab.value !== null)
}

function closeTop(): void {
  const top = stack.pop()
  if (top) close(top)
  reconcile()
}

/** Closes the current page and shows the one beneath it. */
export function back(): void {
  if (!canGoBack()) {
    console.warn('[navigation] back() ignored: no page beneath')
    return
  }
  closeTop()
  observer?.popped()
}

/**
 * The phone's back action, after the browser has already stepped back: closes the front page,
 * or answers 'leave' on a quit-on-back page and where nothing lies beneath.
 */
export function systemBack(): 'closed' | 'leave' {
  const front = frontPage.value
  if (!front || front.entry.quitOnBack || !canGoBack()) return 'leave'
  closeTop()
  return 'closed'
}
