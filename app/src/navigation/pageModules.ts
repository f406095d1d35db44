import type { Component } from 'vue'
import { loadOnce } from '@/platform/loadOnce'
import { entryPath, loginPath, type PagePath } from '@/registry'
import { hydrateSession } from '@/state/session'

/*
 * The map of every page's chunk (over a hundred loaders, with the files each one needs) is a
 * chunk of its own, so the first load carries only the entry page's loader; the map is fetched
 * once the first screen is up (`preloadPageModules`) or by the first move to another page.
 */
const loadPageMap = loadOnce(() => import('./pageMap'))

export function preloadPageModules(): void {
  loadPageMap().catch(() => undefined)
}

/** Page components that have arrived, by path: a page opened again draws in its first frame. */
const arrived = new Map<string, Component>()

async function loadComponent(path: string): Promise<Component> {
  // Loaders of their own: the first screen and the one a tap on it opens need no map.
  if (path === entryPath) return (await import('../pages/home/home.vue')).default
  if (path === loginPath) return (await import('../pages/login/index.vue')).default
  const [map] = await Promise.all([loadPageMap(), hydrateSession()])
  return map.loadPage(path)
}

/**
 * The welcome and login pages draw with no protected session value, so they open while the
 * session is still being decrypted; every other page waits for it and reads it synchronously.
 */
export async function loadPageComponent(path: string): Promise<Component> {
  const component = await loadComponent(path)
  arrived.set(path, component)
  return component
}

/** The page's component if it has arrived already (and so has the session it reads). */
export function arrivedPageComponent(path: string): Component | undefined {
  return arrived.get(path)
}

/** Fetches a page's chunk ahead of the move to it; a failure is left for the move to report. */
export function preloadPage(path: PagePath): void {
  loadPageComponent(path).catch(() => undefined)
}
