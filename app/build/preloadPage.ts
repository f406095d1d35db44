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

/** The style sheets those chunks bring (a page's CSS is split out beside its chunk). */
export function chunkStyles(bundle: Rollup.OutputBundle, files: string[]): string[] {
  const styles = files.flatMap((name) => {
    const chunk = bundle[name]
    return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
  })
  return [...new Set(styles)]
}

/**
 * Adds `<link rel="modulepreload">` for the pages a launch opens at once (the welcome page, and
 * the login page its "登录" leads to), so the browser fetches them beside the entry instead of
 * after the entry has started; and their style sheets as `<link rel="stylesheet">`, since a page
 * chunk waits for its CSS before it renders: fetched only on the tap, it would cost the tap a
 * round trip over the phone's network.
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
        const scripts = [...new Set(files.flatMap((file) => chunkFiles(bundle, file)))]
        const link = (rel: string, name: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `./${name}` }, injectTo: 'head' as const })
        return [...chunkStyles(bundle, scripts).map((name) => link('stylesheet', name)), ...scripts.map((name) => link('modulepreload', name))]
      },
    },
  }
}
