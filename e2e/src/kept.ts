import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { APP_DIST } from './paths.ts'

/** How many files the build's service worker keeps: every name of its two lists in `sw.js`. */
export function keptFileCount(): number {
  const source = readFileSync(join(APP_DIST, 'sw.js'), 'utf8')
  const list = (name: string): string[] => JSON.parse(new RegExp(`const ${name} = (\\[.*\\])`).exec(source)?.[1] ?? '[]') as string[]
  return list('CORE').length + list('REST').length
}

interface Kept {
  files: number
  devices: number
}

/** What the page's origin keeps: the worker's files (once it controls the page) and the kept device lists. */
function keptNow(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return { files: 0, devices: 0 }
    const name = (await caches.keys()).find((key) => key.startsWith('lichuan-app-'))
    const files = name ? (await (await caches.open(name)).keys()).length : 0
    const devices = await new Promise<number>((resolve) => {
      const open = indexedDB.open('lichuan-protected')
      open.onsuccess = () => {
        const db = open.result
        if (!db.objectStoreNames.contains('kept')) return resolve(0)
        // One text per kept record (its pictures are kept under keys of their own).
        const counted = db.transaction('kept').objectStore('kept').count(IDBKeyRange.bound('t:', 't:\uffff'))
        counted.onsuccess = () => resolve(counted.result)
      }
      open.onerror = () => resolve(0)
    })
    return { files, devices }
  })
}

/**
 * Waits (at most 20 s) until the service worker controls the page and keeps every file of the
 * build, and, with `devices`, until the project's devices are kept as well.
 */
export async function waitUntilKept(page: Page, { devices = false } = {}): Promise<void> {
  const want: Kept = { files: keptFileCount(), devices: devices ? 1 : 0 }
  const done = (kept: Kept): boolean => kept.files >= want.files && kept.devices >= want.devices
  let kept = await keptNow(page)
  for (let tries = 0; tries < 200 && !done(kept); tries += 1) {
    await page.waitForTimeout(100)
    kept = await keptNow(page)
  }
  if (!done(kept)) throw new Error(`kept ${JSON.stringify(kept)}, want ${JSON.stringify(want)}`)
}
