// Test support for the page stack: pages that log their events, and waiting for pages to mount.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { onHide, onLoad, onReachBottom, onShow, onUnload, usePage } from '@/navigation/hooks'
import { openPages, openTarget, push, relaunch, replace, switchTab } from '@/navigation/stack'

/** Every page event, in order, as "Record/Record_detail:show" (load adds its query as JSON). */
export const pageEvents: string[] = []

export function shortName(path: string): string {
  return path.replace(/^\/pages\//, '')
}

/** A page that logs its events; `setup` adds what a test needs on top, `child` renders inside. */
export function loggingPage(path: string, setup?: () => void, child?: Component): Component {
  return defineComponent({
    name: `Logging:${path}`,
    setup() {
      const name = shortName(usePage().path)
      onLoad((query) => pageEvents.push(`${name}:load${JSON.stringify(query)}`))
      onShow(() => pageEvents.push(`${name}:show`))
      onHide(() => pageEvents.push(`${name}:hide`))
      onUnload(() => pageEvents.push(`${name}:unload`))
      onReachBottom(() => pageEvents.push(`${name}:reachBottom`))
      setup?.()
      return () => h('p', [name, child ? h(child) : null])
    },
  })
}

/** The operations that take a target, over plain texts: case tables mix in targets the stack must refuse. */
export const textOperations = { push, replace, relaunch, switchTab, openTarget } as Record<'push' | 'replace' | 'relaunch' | 'switchTab' | 'openTarget', (target: string) => void>

/** Waits until every open page's module has arrived and its component has mounted. */
export async function settle(): Promise<void> {
  await vi.waitFor(() => {
    if (![...openPages.tabs, ...openPages.stack].every((page) => page.mounted)) throw new Error('pages still loading')
  })
  await flushPromises()
  await nextTick()
}
