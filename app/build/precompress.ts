import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/*
 * Brotli and gzip copies of the built text files, made once at build time at the strongest
 * settings, so the server only picks the copy a browser accepts (content negotiation) and
 * spends nothing per request. A copy that would not be smaller is not written.
 */

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/
/** Below this size the headers outweigh what compression saves. */
const MIN_BYTES = 256

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const ENCODINGS = [
  { extension: '.br', compress: (data: Buffer) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { extension: '.gz', compress: (data: Buffer) => gzipAsync(data, { level: 9 }) },
] as const

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/** Writes `name.br` and `name.gz` beside every compressible file below `dir`. */
export async function precompressFolder(dir: string): Promise<void> {
  for (const file of (await filesBelow(dir)).filter((name) => COMPRESSIBLE.test(name))) {
    const data = await readFile(file)
    if (data.length < MIN_BYTES) continue
    for (const { extension, compress } of ENCODINGS) {
      const packed = await compress(data)
      if (packed.length >= data.length) continue
      await writeFile(file + extension, packed)
    }
  }
}

/** The Vite plugin: compresses the output folder once the bundle is written. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressFolder(outDir)
    },
  }
}
