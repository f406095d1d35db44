// @vitest-environment node
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { chunkFiles } from './preloadPage'

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry }) as unknown as Rollup.OutputChunk

const bundle = Object.fromEntries(
  [
    chunk('assets/index-1.js', '/app/index.html', ['assets/vue-2.js'], true),
    chunk('assets/vue-2.js', null, []),
    chunk('assets/home-3.js', '/app/src/pages/home/home.vue', ['assets/logo-4.js', 'assets/vue-2.js']),
    chunk('assets/logo-4.js', null, []),
  ].map((item) => [item.fileName, item]),
) as Rollup.OutputBundle

describe('chunkFiles', () => {
  it('names the page chunk and what it imports beyond the entry', () => {
    expect(chunkFiles(bundle, '/src/pages/home/home.vue')).toEqual(['assets/home-3.js', 'assets/logo-4.js'])
  })

  it('fails loudly when the page was not built', () => {
    expect(() => chunkFiles(bundle, '/src/pages/none.vue')).toThrow(/no chunk/)
  })
})
