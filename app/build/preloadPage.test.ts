// @vitest-environment node
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { chunkFiles, chunkStyles, styleSheetsAsPreloads } from './preloadPage'

/**
 * Fills in just what the functions under test read, hence the cast through `unknown`; a further
 * chunk field they come to read has to be added here.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false, css: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk

/**
 * The Vue chunk is imported by both the entry and the home page. The page and its logo chunk both
 * list `logo-4.css`, which is the duplicate that `chunkStyles` has to drop.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', '/app/index.html', ['assets/vue-2.js'], true),
    chunk('assets/vue-2.js', null, []),
    chunk('assets/home-3.js', '/app/src/pages/home/home.vue', ['assets/logo-4.js', 'assets/vue-2.js'], false, ['assets/home-3.css', 'assets/logo-4.css']),
    chunk('assets/logo-4.js', null, [], false, ['assets/logo-4.css']),
  ].map((item) => [item.fileName, item]),
) as Rollup.OutputBundle

describe('chunkFiles', () => {
  it('names the page chunk and what it imports beyond the entry', () => {
    // Of home-3, logo-4 and vue-2 the last is left out, because it is among the entry's own
    // imports.
    expect(chunkFiles(bundle, '/src/pages/home/home.vue')).toEqual(['assets/home-3.js', 'assets/logo-4.js'])
  })

  it('fails loudly when the page was not built', () => {
    // Without the throw, a moved page would lose its preload and nothing would show it.
    expect(() => chunkFiles(bundle, '/src/pages/none.vue')).toThrow(/no chunk/)
  })
})

describe('chunkStyles', () => {
  it('names each style sheet of the chunks once', () => {
    expect(chunkStyles(bundle, chunkFiles(bundle, '/src/pages/home/home.vue'))).toEqual(['assets/home-3.css', 'assets/logo-4.css'])
  })
})

describe('styleSheetsAsPreloads', () => {
  it('turns every style sheet link into a preload and leaves the other links alone', () => {
    const html = [
      '<link rel="stylesheet" crossorigin href="./assets/index-1.css">',
      '<link rel="stylesheet" href="./assets/plain-2.css">',
      '<link rel="modulepreload" crossorigin href="./assets/home-3.js">',
    ].join('\n')
    // Both forms are covered because the pattern carries `crossorigin` over where it stood and
    // adds nothing where it did not.
    expect(styleSheetsAsPreloads(html).split('\n')).toEqual([
      '<link rel="preload" as="style" crossorigin href="./assets/index-1.css">',
      '<link rel="preload" as="style" href="./assets/plain-2.css">',
      '<link rel="modulepreload" crossorigin href="./assets/home-3.js">',
    ])
  })
})
