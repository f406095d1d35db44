import { preloadPage } from '@/pageModules'
import { entryPath, loginPath, type StackPath } from '@/registry'
import { session } from '@/state/session'
import { hashTarget, restoreUrl, startHistory } from './history'
import { removeSplash, whenSplashTapped } from './splash'
import { frontPage, onPageMounted, openTarget, push, relaunch } from './stack'
import { parseTarget } from './target'

const MANAGER_HOME: StackPath = '/pages/Management/index/index'

/** A page named by the URL the app was opened with (a device link, or a reload), over the entry page. */
function openLink(link: string): void {
  const { path } = parseTarget(link)
  if (!link || path === entryPath || link === frontPage.value?.hash) return
  openTarget(link)
}

/**
 * Opens the entry page as the first page of the stack, runs the launch event, and removes the
 * splash as soon as the entry page (or the page in front) has rendered its first frame.
 */
export function launch(): void {
  // Read before the stack rewrites the URL.
  const link = hashTarget(location.hash)
  // The login page opens as soon as the welcome page is up: fetched beside it, not after it.
  whenSplashTapped(() => preloadPage(loginPath))
  startHistory()
  // The entry page, or the page opened over it when that one mounts first (the welcome page may
  // even be gone, replaced by a tab page the link named).
  const stopWaiting = onPageMounted((page) => {
    if (page.path !== entryPath && page !== frontPage.value) return
    stopWaiting()
    requestAnimationFrame(() => {
      const tapped = removeSplash()
      if (frontPage.value?.path !== entryPath) return
      if (tapped) {
        restoreUrl()
        push(loginPath)
        // The welcome page's "登录" is what a user taps next: its page opens in one frame.
      } else preloadPage(loginPath)
    })
  })
  relaunch(entryPath)
  // The launch event: only the number 1 counts as a manager, not the text "1".
  if (session.get('isManager') === 1) push(MANAGER_HOME)
  openLink(link)
}
