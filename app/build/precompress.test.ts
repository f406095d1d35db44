// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressFolder } from './precompress'

/**
 * The test points this at a temporary folder of its own, which the hook removes afterwards even
 * when an expectation failed.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressFolder', () => {
  it('writes .br and .gz copies of text files big enough to gain, and nothing else', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lichuan-precompress-'))
    mkdirSync(join(dir, 'assets'))
    const script = 'export const greeting = "你好";\n'.repeat(100)
    // The page and the script are well over 256 bytes and repetitive. The style sheet has a
    // compressible name but only 12 bytes, and the picture has 4096 equal bytes that would shrink
    // well but a `.png` name.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html>${'<p>砾川工务</p>'.repeat(40)}`,
      'assets/index-Ab12.js': script,
      'assets/tiny-Cd34.css': 'a{color:red}',
      'assets/back-Ef56.png': Buffer.alloc(4096, 7),
    }
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content)

    await precompressFolder(dir)

    for (const name of ['index.html', 'assets/index-Ab12.js']) {
      const original = readFileSync(join(dir, name))
      // Unpacking and comparing the bytes shows that the copies lose nothing, Chinese text
      // included.
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(original)
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(original)
    }
    for (const name of ['assets/tiny-Cd34.css', 'assets/back-Ef56.png']) {
      expect([existsSync(join(dir, `${name}.br`)), existsSync(join(dir, `${name}.gz`))]).toEqual([false, false])
    }
  })
})
