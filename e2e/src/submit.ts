import type { Locator } from 'playwright-core'
import { nextAnswer } from './account.ts'
import type { BackendRequest } from './backend-log.ts'
import type { PhoneApp } from './phone.ts'

/**
 * Taps `button` twice while the request it sends (`method` `path`) is held on its way, so that
 * the second tap surely comes before the answer; resolves with every such request sent, once the
 * answer came and a second request would have had time to leave.
 */
export async function doubleTapWhileSending(app: PhoneApp, button: Locator, method: string, path: string): Promise<BackendRequest[]> {
  const before = app.requests.length
  let release = (): void => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const matches = (url: URL): boolean => url.pathname === `/index.php${path}`
  await app.page.route(matches, async (route) => {
    if (route.request().method() === method) await held
    await route.fallback()
  })
  const answered = nextAnswer(app, method, path)
  await button.tap()
  await button.tap()
  release()
  await answered
  await app.page.unroute(matches)
  await app.page.waitForTimeout(300)
  return app.requests.slice(before).filter((request) => request.method === method && request.path === path)
}
