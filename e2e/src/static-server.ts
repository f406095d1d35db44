import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

export interface StaticServer {
  /** The origin with a trailing slash, e.g. "http://127.0.0.1:40123/". */
  url: string
  close(): Promise<void>
}

/** The file below `root` that a URL path names, or null when the path leaves `root`. */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const file = normalize(join(base, decoded.endsWith('/') ? `${decoded}index.html` : decoded))
  return file === base || file.startsWith(base + sep) ? file : null
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** URL path prefixes (ending in "/") and the folders they serve. */
export type Mounts = Readonly<Record<string, string>>

/** The file a URL path names under the longest matching mount, or null. */
export function resolveMounted(mounts: Mounts, urlPath: string): string | null {
  const prefix = Object.keys(mounts)
    .filter((candidate) => urlPath.startsWith(candidate))
    .sort((a, b) => b.length - a.length)[0]
  return prefix === undefined ? null : fileFor(mounts[prefix], urlPath.slice(prefix.length - 1))
}

/**
 * Serves files on 127.0.0.1 (a free port), uncached, nothing else: the built app without a
 * backend, and the benchmark's pages. `root` is one folder served at "/", or several mounts.
 */
export async function startStaticServer(root: string | Mounts): Promise<StaticServer> {
  const mounts: Mounts = typeof root === 'string' ? { '/': root } : root
  const server: Server = createServer((req, res) => {
    const file = resolveMounted(mounts, new URL(req.url ?? '/', 'http://127.0.0.1').pathname)
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end()
      } else if (file === null || !(await isFile(file))) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      } else {
        res.writeHead(200, {
          'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
          'cache-control': 'no-store',
        })
        if (req.method === 'HEAD') res.end()
        else createReadStream(file).pipe(res)
      }
    })()
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => done())
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
