/**
 * The splash in index.html carries the welcome page's own markup, so the first frame is the
 * welcome screen before any script has run; its "登录" is answered by a small inline script
 * that marks the tap (`data-login-tapped`) and names the login page in the URL.
 */

/** Removes the splash; true when its "登录" was tapped and the login page is still to open. */
export function removeSplash(): boolean {
  const splash = document.getElementById('splash')
  if (!splash) return false
  const tapped = splash.hasAttribute('data-login-tapped')
  splash.remove()
  return tapped
}

/** The splash is up and its "登录" was tapped. */
export function splashTapped(): boolean {
  return document.getElementById('splash')?.hasAttribute('data-login-tapped') ?? false
}
