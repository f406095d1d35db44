import { currentPage, push } from '@/navigation'
import { menuButtonRect, statusBarHeight } from '@/platform/system'
import type { StackPath } from '@/registry'
import { session } from '@/state/session'

export const SEARCH_PAGE: StackPath = '/pages/Management/searchPage/searchPage'

/** Opens the search page, unless it is the page in front already: one search page at most. */
export function openSearchPage(): void {
  if (currentPage()?.path !== SEARCH_PAGE) push(SEARCH_PAGE)
}

export interface BarGeometry {
  statusBar: number
  menuTop: number
  menuHeight: number
  /** The bar under the status bar, with the menu button centred in it. */
  barHeight: number
  /** Status bar and bar together. */
  totalHeight: number
}

/** The geometry of a bar that holds the menu button centred, with equal gaps above and below it (px). */
export function barGeometry(statusBar: number, menuTop: number, menuHeight: number): BarGeometry {
  const barHeight = 2 * (menuTop - statusBar) + menuHeight
  return { statusBar, menuTop, menuHeight, barHeight, totalHeight: statusBar + barHeight }
}

/** Measures the bar on this phone and stores its total height as "height", for the search page's spacer. */
export function measureAndStoreBar(): BarGeometry {
  const menu = menuButtonRect()
  const geometry = barGeometry(statusBarHeight(), menu.top, menu.height)
  session.set('height', geometry.totalHeight)
  return geometry
}
