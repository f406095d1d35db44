import type { Component } from 'vue'
import { loadOnce } from '@/loadOnce'
import { entryPath, type PagePath } from '@/registry'

/*
 * The map of every page's chunk (over a hundred loaders, with the files each one needs) is a
 * chunk of its own, so the first load carries only the entry page's loader; the map is fetched
 * once the first screen is up (`preloadPageModules`) or by the first move to another page.
 */
const loadPageMap = loadOnce(() => import('./pageMap'))

export function preloadPageModules(): void {
  loadPageMap().catch(() => undefined)
}

export async function loadPageComponent(path: string): Promise<Component> {
  // The registry test holds the entry page to this file.
  if (path === entryPath) return (await import('./pages/home/home.vue')).default
  return (await loadPageMap()).loadPage(path)
}

/** Fetches a page's chunk ahead of the move to it; a failure is left for the move to report. */
export function preloadPage(path: PagePath): void {
  loadPageComponent(path).catch(() => undefined)
}
