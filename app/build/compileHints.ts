import type { Plugin, Rollup } from 'vite'

/*
 * V8 compiles a function when it is first called, on the main thread, while the app starts. The
 * code of the first screen is called at once anyway: marked with this comment, V8 compiles all of
 * it eagerly as the file streams in, off the main thread, so a tap during the start waits less.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The hint for the entry chunk and the chunks built from `files` (the pages a launch opens); nothing for the others. */
export function compileHint(chunk: Pick<Rollup.RenderedChunk, 'isEntry' | 'facadeModuleId'>, files: string[]): string {
  const firstLoad = chunk.isEntry || files.some((file) => chunk.facadeModuleId?.endsWith(file))
  return firstLoad ? COMPILE_HINT : ''
}

/**
 * Puts the hint on the first line of those chunks: V8 reads it only there, so it goes in once
 * minification (which drops comments) and Vite's own first line (the map of preloaded files) are
 * done. The line's mappings move down one line with it.
 */
export function compileHints(...files: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !compileHint(chunk, files)) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
