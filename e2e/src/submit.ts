import type { Locator } from 'playwright-core'
import { nextAnswer } from './account.ts'
import type { BackendRequest } from './backend-log.ts'
import type { PhoneApp } from './phone.ts'

/**
 * Two taps on `button` while the request it sends (`method` `path`) is held on its way, so that
 * both come before the answer; resolves with every such request sent, once the answer came and a
 * second request would have had time to leave. `closing`: the first tap starts closing the sheet
 * the button is on, so the second does not wait for it to keep still, as a quick finger would not.
 */
export async function doubleTapWhileSending(
  app: PhoneApp,
  button: Locator,
  method: string,
  path: string,
  { closing = false } = {},
): Promise<BackendRequest[]> {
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
  await button.tap({ force: closing })
  release()
  await answered
  await app.page.unroute(matches)
  await app.page.waitForTimeout(300)
  return app.requests.slice(before).filter((request) => request.method === method && request.path === path)
}
