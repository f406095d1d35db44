// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { freshLoadingIconsCode } from './freshLoadingIcons'

/**
 * Read from the installed package rather than from a fixture, so a Vant upgrade that rewords one
 * of the rewritten snippets fails here.
 */
const installed = readFileSync(createRequire(import.meta.url).resolve('vant/es/loading/Loading.mjs'), 'utf8')

describe('freshLoadingIconsCode', () => {
  it("makes the installed Vant's spinner icons at each render, none at module level", () => {
    const code = freshLoadingIconsCode(installed)
    expect(code).toMatch(/const SpinIcon = \(\) => /)
    expect(code).toMatch(/const CircularIcon = \(\) => /)
    expect(code).toContain('SpinIcon() : CircularIcon()')
  })

  it('fails the build when Vant no longer reads as expected, instead of letting the leak back', () => {
    // Renaming the constant removes the second rewrite's search text; the first rewrite has
    // already been applied by then, and the missing text throws.
    expect(() => freshLoadingIconsCode(installed.replace('const CircularIcon =', 'const Circular ='))).toThrow(/Loading\.mjs changed/)
  })
})
