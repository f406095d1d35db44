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
 * The app's style sheets as `<link rel="preload" as="style">`: a parser-inserted style sheet holds
 * up the first paint (and every inline script after it) until it has arrived, and the splash
 * needs none of them. The app applies them before it mounts (`platform/styles.ts`).
 */
export function styleSheetsAsPreloads(html: string): string {
  return html.replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g, '<link rel="preload" as="style"$1 href="$2">')
}

/**
 * Adds `<link rel="modulepreload">` for the pages a launch opens at once (the welcome page, and
 * the login page its "登录" leads to), so the browser fetches them beside the entry instead of
 * after the entry has started; and their style sheets beside the entry's, since a page chunk
 * waits for its CSS before it renders: fetched only on the tap, it would cost the tap a round
 * trip over the phone's network. No style sheet blocks the splash (`styleSheetsAsPreloads`).
 */
export function preloadPage(...files: string[]): Plugin {
  return {
    name: 'preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const bundle = context.bundle
        const scripts = [...new Set(files.flatMap((file) => chunkFiles(bundle, file)))]
        const link = (rel: object, name: string) => ({ tag: 'link', attrs: { ...rel, crossorigin: true, href: `./${name}` }, injectTo: 'head' as const })
        return {
          html: styleSheetsAsPreloads(html),
          tags: [
            ...chunkStyles(bundle, scripts).map((name) => link({ rel: 'preload', as: 'style' }, name)),
            ...scripts.map((name) => link({ rel: 'modulepreload' }, name)),
          ],
        }
      },
    },
  }
}
