import type { Plugin, Rollup } from 'vite'

/** The chunk built from `file` and the chunks it imports, in the order a browser needs them. */
export function chunkFiles(bundle: Rollup.OutputBundle, file: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
  const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(file))
  if (!page) throw new Error(`no chunk was built from ${file}`)
  const entry = chunks.find((chunk) => chunk.isEntry)
  const inEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])])
  return [page.fileName, ...page.imports].filter((name) => !inEntry.has(name))
}

/**
 * Adds `<link rel="modulepreload">` for the pages a launch opens at once (the welcome page, and
 * the login page its "登录" leads to), so the browser fetches them beside the entry instead of
 * after the entry has started.
 */
export function preloadPage(...files: string[]): Plugin {
  return {
    name: 'preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return []
        const bundle = context.bundle
        return [...new Set(files.flatMap((file) => chunkFiles(bundle, file)))].map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${name}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
