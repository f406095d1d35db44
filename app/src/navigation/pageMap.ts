import type { Component } from 'vue'

// One lazy chunk per page file; "/pages/X/Y" lives in src/pages/X/Y.vue.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export function pageFile(path: string): string {
  return `..${path}.vue`
}

/** The registry paths that have a page file. */
export const pagePaths: readonly string[] = Object.keys(modules).map((file) => file.slice(2, -4))

export async function loadPage(path: string): Promise<Component> {
  const load = modules[pageFile(path)]
  if (!load) throw new Error(`no page file for ${path}`)
  return (await load()).default
}
