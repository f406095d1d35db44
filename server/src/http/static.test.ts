/*
 * Writes a small built app into a temporary folder, starts a test server on it and checks what a
 * browser gets: the compressed copy it accepts, the cache rule, the content type and the
 * Content-Security-Policy. Most tests share one folder and one server, made before them and
 * removed after them. The test of a new build makes its own pair, because it rewrites index.html.
 * The last tests call the policy and settings functions directly.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing/server.ts'
import { resolveSettings } from '../settings.ts'
import { dataOf } from '../testing/helpers.ts'
import { contentSecurityPolicy } from './contentPolicy.ts'
import { IMMUTABLE, REVALIDATE } from './static.ts'

/**
 * SPLASH_HASH covers exactly these characters, so a change of even one space here needs a new hash
 * there.
 */
const SPLASH = 'document.title = "砾川工务"'
/** Its hash source, worked out apart from the server: `printf %s "$SPLASH" | openssl dgst -sha256 -binary | base64`. */
const SPLASH_HASH = "'sha256-5RGZfwOJHPam4gt9llIP0Wiiohn33wTIsqyCeH0gM8s='"
/**
 * Only the text between the first script's tags is hashed. The second script loads by `src`, and
 * the padding lies outside both.
 */
const INDEX = `<!doctype html><title>砾川工务</title><script>${SPLASH}</script><script type="module" crossorigin src="./assets/index-AbC123.js"></script>`.padEnd(600, ' ')
const ENTRY = 'console.log("entry")'.padEnd(600, ';')

/** A built app as the build leaves it: each text file with its .br and .gz copies. */
function writeDist(dir: string): void {
  // `writeFileSync` makes no folders, so `assets` has to exist before the loop reaches the entry
  // script.
  mkdirSync(join(dir, 'assets'))
  for (const [name, text] of [['index.html', INDEX], ['assets/index-AbC123.js', ENTRY]]) {
    writeFileSync(join(dir, name), text)
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text))
  }
  // The start of a PNG is enough, since the server picks the cache rule by the folder and never
  // decodes the picture. Like the worker and the manifest, it has no compressed copies.
  writeFileSync(join(dir, 'assets/logo-XyZ789.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dir, 'sw.js'), WORKER)
  writeFileSync(join(dir, 'manifest.webmanifest'), MANIFEST)
}

/**
 * `writeDist` reads these two constants only when a hook or a test calls it, after the module has
 * been evaluated, so they may stand below it.
 */
const WORKER = 'self.addEventListener("fetch", () => {})'
const MANIFEST = '{"name":"砾川工务"}'

let dist: string
let t: TestServer

// The folder is filled before the server starts: `registerStatic` looks for it once, while
// registering, and mounts nothing at "/" when it is absent.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lichuan-dist-'))
  writeDist(dist)
  t = await testServer({ appDist: dist })
})

afterAll(async () => {
  // The server goes first, so that it no longer serves from the folder when that is deleted.
  await t.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Undoes each content encoding, so that the body can be compared with the source text. `identity`
 * stands for an answer without a Content-Encoding header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
}

describe('the built app', () => {
  it.each([
    { url: '/', accept: 'gzip, deflate, br', encoding: 'br', text: INDEX, cache: REVALIDATE },
    { url: '/index.html', accept: 'gzip', encoding: 'gzip', text: INDEX, cache: REVALIDATE },
    { url: '/assets/index-AbC123.js', accept: 'br;q=1, gzip;q=0.5', encoding: 'br', text: ENTRY, cache: IMMUTABLE },
    { url: '/assets/index-AbC123.js', accept: 'gzip', encoding: 'gzip', text: ENTRY, cache: IMMUTABLE },
    { url: '/assets/index-AbC123.js', accept: undefined, encoding: 'identity', text: ENTRY, cache: IMMUTABLE },
  ])('$url with accept-encoding "$accept" comes as $encoding, cached "$cache"', async ({ url, accept, encoding, text, cache }) => {
    // Without `accept` the header is left out altogether, which must give the plain file.
    const res = await t.anonymous.get(url, { headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    // One URL has several bodies, so a cache must keep them apart by this header; otherwise it
    // could hand brotli bytes to a client that reads only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // The type must be that of the original file, also when its .br or .gz copy is sent.
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/)
    expect(decode[encoding](res.bytes).toString()).toBe(text)
  })

  it.each([
    // The browser checks the worker for a new release at every launch, and reads the manifest by its type.
    ['/sw.js', /^(text|application)\/javascript/, WORKER],
    ['/manifest.webmanifest', /^application\/manifest\+json/, MANIFEST],
  ])('%s is asked about at every launch and comes with its type', async (url, type, text) => {
    const res = await t.anonymous.get(url)
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(REVALIDATE)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.text).toBe(text)
  })

  it('keeps a hashed picture a year and answers a launch that already has the page with 304', async () => {
    const picture = await t.anonymous.get('/assets/logo-XyZ789.png')
    expect(picture.headers['cache-control']).toBe(IMMUTABLE)
    const first = await t.anonymous.get('/', { headers: { 'accept-encoding': 'br' } })
    // The ETag belongs to the copy that was sent, here the .br one, so the second request has to
    // accept the same encoding for the tag to match.
    const again = await t.anonymous.get('/', { headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.status).toBe(304)
  })
})

describe('the pages’ Content-Security-Policy', () => {
  // Splits a policy into its directives: "object-src 'none'; frame-ancestors 'self'" gives two
  // entries, each name with the list of its sources.
  const directives = (policy: unknown): Map<string, string[]> =>
    new Map(String(policy).split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)] as [string, string[]]))

  // The app's page allows its inline splash script by hash, and no other inline script; the agreements none.
  it.each([
    ['/', 'br', [SPLASH_HASH]],
    ['/index.html', 'gzip', [SPLASH_HASH]],
    ['/index.html', 'identity', [SPLASH_HASH]],
    ['/agreement/service.html', 'br', []],
    ['/agreement/privacy.html', 'identity', []],
  ])('%s (%s) carries it', async (url, encoding, scriptHashes) => {
    const res = await t.anonymous.get(url, { headers: { 'accept-encoding': encoding } })
    expect(res.status).toBe(200)
    // The whole header is compared, so the test server's public URL and its empty list of web view
    // origins have to be repeated here.
    expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy({ publicUrl: 'http://lichuan.test', webViewOrigins: [], scriptHashes }))
  })

  it('follows a new build of index.html without a restart', async () => {
    // A folder and a server of its own, so that the rewritten page does not reach the tests that
    // expect INDEX.
    const other = mkdtempSync(join(tmpdir(), 'lichuan-dist-'))
    writeDist(other)
    const server = await testServer({ appDist: other })
    try {
      const scriptSrc = async (): Promise<string[] | undefined> => directives((await server.anonymous.get('/index.html')).headers['content-security-policy']).get('script-src')
      expect(await scriptSrc()).toContain(SPLASH_HASH)
      // The .br and .gz copies stay as they were: the policy is worked out from the plain
      // index.html, and only the header is read here.
      writeFileSync(join(other, 'index.html'), '<!doctype html><script>location.hash = "#/"</script>')
      // The server keeps the policy until the file's modification time differs. Setting it 5
      // seconds ahead makes the difference certain, even if both writes fall within one tick of
      // the clock.
      utimesSync(join(other, 'index.html'), new Date(), new Date(Date.now() + 5000))
      // An exact match also proves that the hash of the old splash script is gone.
      expect(await scriptSrc()).toEqual(["'self'", 'http://lichuan.test', "'sha256-ufMtkLRzmW6uKK2zA3LcMdcrK5XYx9YM4hyXbqujq4I='"])
    } finally {
      await server.close()
      rmSync(other, { recursive: true, force: true })
    }
  })

  it('so does the device QR sheet, and its refusal', async () => {
    // The manager asks for the link, and the anonymous client opens it by path and query alone,
    // since the test server is not reached under the link's host.
    const link = new URL(dataOf(await t.as('manager').get<{ url: string }>('/api/devices/qrSheet')).url)
    for (const url of [link.pathname + link.search, '/devices/qr']) expect((await t.anonymous.get(url)).headers['content-security-policy']).toMatch(/script-src/)
  })

  it('allows scripts from our origin only, no plugins, no framing by others, and connections to our origins, the web view’s and the terminals', () => {
    // The public URL has a path on purpose: only its origin, without `/base`, may appear in the
    // directives. The web view's origin is expected for connections and frames, but not for
    // scripts.
    const policy = directives(contentSecurityPolicy({ publicUrl: 'https://gongwu.example.cn/base', webViewOrigins: ['https://www.example.com'] }))
    expect(policy.get('script-src')).toEqual(["'self'", 'https://gongwu.example.cn'])
    expect(policy.get('style-src')).toEqual(["'self'", 'https://gongwu.example.cn', "'unsafe-inline'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'self'"])
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://gongwu.example.cn', 'https://www.example.com', 'http://*:8090'])
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://gongwu.example.cn', 'https://www.example.com'])
  })

  // An origin needs a scheme, has no page path and is not a `javascript:` URL; each case breaks
  // one of these.
  it.each(['www.example.com', 'https://www.example.com/page', 'javascript:alert(1)'])('a web view origin %s is refused at start', (origin) => {
    expect(() => resolveSettings({ databasePath: ':memory:', uploadDir: tmpdir(), publicUrl: 'http://lichuan.test', webViewOrigins: [origin] })).toThrow(/webViewOrigins/)
  })
})
