import type { BrowserContext, Page } from 'playwright-core'

/** A plain (not protected) session value, stored with its type. */
export type SessionValue = string | number | boolean
export type SessionSeed = Readonly<Record<string, SessionValue>>

/** The app keeps each plain session key in localStorage as `session:<key>` = JSON of the value. */
export const SESSION_PREFIX = 'session:'

/**
 * Writes the seed into the app origin's localStorage before any script of its next document runs.
 * Dispose the result once the app has loaded, so a later reload keeps what the app wrote.
 */
export async function seedSession(
  context: BrowserContext,
  appOrigin: string,
  seed: SessionSeed,
): Promise<{ dispose(): Promise<void> }> {
  return context.addInitScript(
    ({ origin, prefix, entries }: { origin: string; prefix: string; entries: [string, SessionValue][] }) => {
      if (window.location.origin !== origin) return
      for (const [key, value] of entries) window.localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    { origin: appOrigin, prefix: SESSION_PREFIX, entries: Object.entries(seed) },
  )
}

/** The plain session keys as the app stored them, parsed back to their values. */
export async function readSession(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate((prefix: string) => {
    const out: [string, string][] = []
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i)
      if (key?.startsWith(prefix)) out.push([key.slice(prefix.length), window.localStorage.getItem(key) ?? ''])
    }
    return out
  }, SESSION_PREFIX)
  return Object.fromEntries(raw.map(([key, text]) => [key, JSON.parse(text) as unknown]))
}
