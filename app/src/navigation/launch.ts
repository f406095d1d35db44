import { loadPageComponent } from '@/navigation/pageModules'
import { markStart } from '@/platform/startMarks'
import { entryPath, loginPath, type StackPath } from '@/registry'
import { session } from '@/state/session'
import { hashTarget, restoreUrl, startHistory } from './history'
import { removeSplash, splashTapped } from './splash'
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
 * What the first mount waits for: one task, so that a tap already waiting is answered first; and
 * after a tap on the splash's "登录", the login page's module, so that the page draws whole at
 * once. That module is fetched in any case: "登录" is what the welcome page is there for, and a
 * page whose module has arrived opens in one frame.
 */
export async function beforeLaunch(): Promise<void> {
  const login = loadPageComponent(loginPath).then(
    () => markStart('login-evaluated'),
    () => undefined,
  )
  await new Promise((resolve) => setTimeout(resolve))
  if (splashTapped()) await login
}

/**
 * Opens the entry page as the first page of the stack, runs the launch event, and removes the
 * splash as soon as the entry page (or the page in front) has rendered its first frame.
 */
export function launch(): void {
  // Read before the stack rewrites the URL.
  const link = hashTarget(location.hash)
  startHistory()
  let loginOpened = false
  const openLogin = (): void => {
    if (loginOpened) return
    loginOpened = true
    restoreUrl()
    push(loginPath)
  }
  // The entry page, or the page opened over it when that one mounts first (the welcome page may
  // even be gone, replaced by a tab page the link named).
  const stopWaiting = onPageMounted((page) => {
    if (page.path !== entryPath && page !== frontPage.value) return
    stopWaiting()
    const welcome = frontPage.value?.path === entryPath
    // Tapped while the app started: the login page opens at once, drawn while the splash shows the tap.
    if (welcome && splashTapped()) openLogin()
    requestAnimationFrame(() => {
      // A tap may land until the splash is gone.
      if (removeSplash() && frontPage.value?.path === entryPath) openLogin()
    })
  })
  relaunch(entryPath)
  // The launch event: only the number 1 counts as a manager, not the text "1".
  if (session.get('isManager') === 1) push(MANAGER_HOME)
  openLink(link)
}
