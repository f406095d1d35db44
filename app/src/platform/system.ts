/** The phone's operating system, as far as the web view can tell. */
export type OsName = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'other'

export function osName(userAgent: string = navigator.userAgent): OsName {
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Windows/i.test(userAgent)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(userAgent)) return 'macos'
  if (/Linux|X11/i.test(userAgent)) return 'linux'
  return 'other'
}

/** Height in px of the status bar the pages draw under (the top safe-area inset on the web). */
export function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

export interface MenuButtonRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/**
 * Where a native menu button (capsule) sits at the top right, for bars that line up with it.
 * The web has none; this is the place it would take, in the 44px bar under the status bar.
 */
export function menuButtonRect(): MenuButtonRect {
  const width = 87
  const height = 32
  const top = statusBarHeight() + (44 - height) / 2
  // Measured in the app's column, which is narrower than the window on a wide screen.
  const right = (document.getElementById('app')?.clientWidth || document.documentElement.clientWidth) - 7
  return { top, bottom: top + height, left: right - width, right, width, height }
}

/**
 * Ends the app. A web page cannot close itself, so what stays is an empty, closed screen;
 * opening the address again starts the app anew.
 */
export function quitApp(): void {
  document.body.replaceChildren()
  document.body.setAttribute('data-app-closed', '')
  document.body.style.background = '#000'
}

/** Runs `run` once the phone has nothing more urgent to do (at the latest after two seconds). */
export function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 300)
}

/**
 * Resolves once the page has painted its first frame: at once when it has (or when it is hidden
 * and paints nothing), else after the frame in the making, so that what follows waits behind it.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((done) => {
    if (document.visibilityState === 'hidden' || performance.getEntriesByType('paint').length > 0) done()
    else requestAnimationFrame(() => setTimeout(done))
  })
}
