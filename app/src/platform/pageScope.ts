/**
 * What the platform layers know of pages: which page code belongs to, and when a page leaves. The
 * page stack sits above this layer and feeds it (`connectPageScope`), so an indicator or a camera
 * opened for a page closes when that page hides or closes. Pages are told apart by their id.
 */
let currentId: () => number | null = () => null
const leaveListeners = new Set<(pageId: number) => void>()

/** The page that code running now belongs to (the one whose handler runs, else the front page); null before the first. */
export function currentPageId(): number | null {
  return currentId()
}

/** Calls `listener` with the id of each page that hides or closes; returns the unsubscribe. */
export function onPageLeft(listener: (pageId: number) => void): () => void {
  leaveListeners.add(listener)
  return () => leaveListeners.delete(listener)
}

/** For the page stack: how to read the current page; returns what it calls when a page leaves. */
export function connectPageScope(current: () => number | null): (pageId: number) => void {
  currentId = current
  return (pageId) => {
    for (const listener of [...leaveListeners]) listener(pageId)
  }
}
