import type { OpenPage } from './page'
import { frontPage, observeStack, pushFromHistory, systemBack, type StackObserver } from './stack'

/*
 * The browser history mirrors the stack: the app's first entry is number 0 and each pushed page
 * adds one, so the browser's back button (and the phone's back gesture) arrives here as a
 * popstate carrying the number of the entry it landed on.
 */

interface EntryState {
  appEntry: number
}

let index = 0
/** Steps back asked for by code whose popstate has not arrived yet; writes wait for them. */
let pendingBacks = 0
const waiting: (() => void)[] = []

function entryNumber(state: unknown): number | null {
  const value = typeof state === 'object' && state !== null ? (state as Partial<EntryState>).appEntry : undefined
  return typeof value === 'number' ? value : null
}

function stateAt(entry: number): EntryState {
  return { appEntry: entry }
}

function url(page: OpenPage): string {
  return `#${page.hash}`
}

/** The target a URL hash names ("#/pages/link/index?q=1" → "/pages/link/index?q=1"), or ''. */
export function hashTarget(hash: string): string {
  return hash.replace(/^#/, '')
}

function write(step: () => void): void {
  if (pendingBacks > 0) waiting.push(step)
  else step()
}

const mirror: StackObserver = {
  pushed: (page) =>
    write(() => {
      index += 1
      history.pushState(stateAt(index), '', url(page))
    }),
  replaced: (page) => write(() => history.replaceState(stateAt(index), '', url(page))),
  popped: () =>
    write(() => {
      index -= 1
      pendingBacks += 1
      history.back()
    }),
}

/**
 * A Vant pop-up (dialog, action sheet, image preview) is open: the back action is for it, as on
 * a phone, and Vant closes the ones that close on popstate. Toasts do not count.
 */
function popupOpen(): boolean {
  return Array.from(document.querySelectorAll('.van-popup')).some(
    (element) => !element.matches('.van-toast, .van-notify') && element.getClientRects().length > 0,
  )
}

/** Makes the current entry's URL name the page in front again. */
export function restoreUrl(): void {
  write(() => {
    const front = frontPage.value
    if (front) history.replaceState(stateAt(index), '', url(front))
  })
}

function leaveApp(): void {
  // Should the browser have nowhere to go back to, the URL still names the page in front.
  restoreUrl()
  history.go(-(index + 1))
}

/** A link typed into the address bar or followed from outside made a new entry: open it like a push. */
function openNewEntry(): void {
  if (pushFromHistory(hashTarget(location.hash))) {
    index += 1
    history.replaceState(stateAt(index), '', location.hash)
  } else {
    history.go(-1)
  }
}

// Browsers tell of a new fragment by popstate, hashchange or both; whichever comes first opens it.
function onHashChange(): void {
  if (pendingBacks === 0 && entryNumber(history.state) === null) openNewEntry()
}

function onPopState(event: PopStateEvent): void {
  if (pendingBacks > 0) {
    pendingBacks -= 1
    if (pendingBacks === 0) waiting.splice(0).forEach((step) => step())
    return
  }
  const landed = entryNumber(event.state)
  if (landed === null) {
    openNewEntry()
    return
  }
  if (landed === index) return
  if (landed > index) {
    // Forward has nothing to reopen: stay where the stack is.
    history.go(index - landed)
    return
  }
  const front = frontPage.value
  if (landed === index - 1 && popupOpen() && front) {
    history.pushState(stateAt(index), '', url(front))
    return
  }
  let steps = index - landed
  index = landed
  for (; steps > 0; steps--) {
    if (systemBack() === 'leave') {
      leaveApp()
      return
    }
  }
  // After a relaunch the entries below hold pages since closed; the URL names the page in front.
  const now = frontPage.value
  if (now && hashTarget(location.hash) !== now.hash) history.replaceState(stateAt(index), '', url(now))
}

/** Starts mirroring the stack in the browser history; returns the way to stop. */
export function startHistory(): () => void {
  index = entryNumber(history.state) ?? 0
  pendingBacks = 0
  waiting.splice(0)
  observeStack(mirror)
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    observeStack(null)
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}
