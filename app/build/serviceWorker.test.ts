/*
 * Runs the generated worker script in a VM context whose cache storage, network and event
 * registration are small in-memory fakes, then sends it events as a browser would. Each worker
 * test installs and activates a new worker, asks it for addresses with the network on or off, and
 * reads the text it answered, or null when it left the request alone. A second group hands the
 * planning function a made-up bundle and checks which files come first, which follow and what form
 * the version has.
 */
import { runInNewContext } from 'node:vm'
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { workerPlan, workerSource } from './serviceWorker.ts'

const SCOPE = 'https://app.test/'
type Listener = (event: FakeEvent) => void

interface FakeEvent {
  request?: Request
  tag?: string
  preloadResponse?: Promise<Response | undefined>
  respondWith(answer: Promise<Response>): void
  waitUntil(work: Promise<unknown>): void
}

/** The worker's script run against a fake browser: a cache storage, a network that can go away. */
async function installedWorker() {
  const stores = new Map<string, Map<string, Response>>()
  const net = { online: true, asked: [] as string[] }
  const absolute = (request: Request | string): string => new URL(typeof request === 'string' ? request : request.url, SCOPE).href
  const fetchFake = async (request: Request | string): Promise<Response> => {
    const url = absolute(request)
    // Recorded before the online check, so an attempt made offline counts as asked too.
    net.asked.push(url)
    // A browser's fetch rejects with a TypeError when the network is gone, while an HTTP error
    // status still resolves.
    if (!net.online) throw new TypeError('Failed to fetch')
    return new Response(`network ${new URL(url).pathname}`)
  }
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, store)
    const cache = {
      // A Response body can be read only once, so a match hands out a clone and the stored one
      // stays readable.
      match: async (request: Request | string) => store.get(absolute(request))?.clone(),
      put: async (request: Request | string, response: Response) => void store.set(absolute(request), response),
      add: async (request: string) => cache.put(request, await fetchFake(request)),
      addAll: async (requests: string[]) => void (await Promise.all(requests.map((request) => cache.add(request)))),
    }
    return cache
  }
  const listeners: Record<string, Listener> = {}
  const self = {
    registration: { scope: SCOPE },
    clients: { claim: async () => undefined, matchAll: async () => [] },
    addEventListener: (type: string, listener: Listener) => void (listeners[type] = listener),
  }
  const caches = { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) }
  const plan = { version: 'v1', core: ['index.html', 'assets/index-A.js'], rest: ['assets/page-B.js'], api: '/index.php/', pictures: '/static/' }
  // Besides the language's own globals the script sees just these names; a worker that starts to
  // use another browser API needs it added here.
  runInNewContext(workerSource(plan), { self, caches, fetch: fetchFake, URL, Response, Request, Promise, Set, setTimeout, clearTimeout })

  async function dispatch(type: string, init: Partial<FakeEvent> = {}): Promise<Response | undefined> {
    let answer: Promise<Response> | undefined
    const waits: Promise<unknown>[] = []
    listeners[type]({ respondWith: (a) => void (answer = a), waitUntil: (w) => void waits.push(w), ...init })
    // When no listener answers, this yields undefined, which `get` turns into null. The work
    // handed to waitUntil is awaited after the answer, so background caching is done before the
    // next step.
    const response = await answer
    await Promise.all(waits)
    return response
  }
  await dispatch('install')
  await dispatch('activate')
  // Install and activate have made their requests by now; forgetting them leaves what the test
  // itself causes.
  net.asked = []
  const get = async (url: string, method = 'GET'): Promise<string | null> => {
    const response = await dispatch('fetch', { request: new Request(new URL(url, SCOPE), { method }) })
    return response ? response.text() : null
  }
  return { net, get }
}

describe('the service worker', () => {
  it.each([
    // what is asked, its answer online, then its answer offline (null: left to the browser)
    ['the app itself', '/', 'network /', 'network /'],
    ['index.html', '/index.html', 'network /index.html', 'network /index.html'],
    ['a file kept at install', '/assets/index-A.js', 'network /assets/index-A.js', 'network /assets/index-A.js'],
    ['a page chunk kept in the background', '/assets/page-B.js', 'network /assets/page-B.js', 'network /assets/page-B.js'],
    ['a picture, kept as seen', '/static/login/back.png', 'network /static/login/back.png', 'network /static/login/back.png'],
    ['an API answer, never kept', '/index.php/api/points', null, null],
    ['a device link', '/d/-----device/LC-YL-01', null, null],
    ['another origin', 'https://cdn.test/x.js', null, null],
  ])('%s: online and then offline', async (_case, url, online, offline) => {
    const { net, get } = await installedWorker()
    expect(await get(url)).toBe(online)
    // The online call has to come first: it is what lets the picture, which the plan does not
    // name, be kept and then served offline.
    net.online = false
    expect(await get(url)).toBe(offline)
  })

  it('offline, answers the app itself with the latest index.html it had, whichever name it came by', async () => {
    const { net, get } = await installedWorker()
    await get('/index.html')
    await get('/')
    net.online = false
    // The text names the path that was fetched: '/' came last and replaced what '/index.html' had
    // left.
    expect(await get('/index.html')).toBe('network /')
  })

  it('asks the network for a kept file never again, for the app itself at every launch', async () => {
    const { net, get } = await installedWorker()
    await get('/assets/index-A.js')
    await get('/')
    // `index-A.js` adds nothing to the list, so the one entry is the request for the page.
    expect(net.asked).toEqual([`${SCOPE}`])
  })

  it('leaves other methods than GET to the browser', async () => {
    const { get } = await installedWorker()
    expect(await get('/assets/index-A.js', 'POST')).toBeNull()
  })
})

describe('the worker plan', () => {
  const chunk = (fileName: string, extra: Partial<Rollup.OutputChunk> = {}) =>
    [fileName, { type: 'chunk', fileName, imports: [], isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() } as never, ...extra }] as const
  const bundle = Object.fromEntries([
    // The entry still names a chunk Vite dropped for holding only style sheets.
    chunk('assets/index-E.js', { isEntry: true, imports: ['assets/vue-V.js', 'assets/styles-only-S.js'], viteMetadata: { importedCss: new Set(['assets/index-E.css']), importedAssets: new Set() } as never }),
    chunk('assets/vue-V.js'),
    chunk('assets/home-H.js', { facadeModuleId: '/app/src/pages/home/home.vue' }),
    chunk('assets/exam-X.js', { facadeModuleId: '/app/src/pages/exam/exam.vue' }),
    ['assets/index-E.css', { type: 'asset', fileName: 'assets/index-E.css' }],
    ['index.html', { type: 'asset', fileName: 'index.html' }],
  ]) as unknown as Rollup.OutputBundle

  it('keeps the entry, its style sheet and the launch pages first, every other file after, and no file the build does not have', () => {
    const plan = workerPlan(bundle, ['/src/pages/home/home.vue'], '/nowhere', { api: '/index.php/', pictures: '/static/' })
    // `styles-only-S.js` is among the entry's imports but not in the bundle, so it must not
    // appear: a cache's addAll rejects as a whole when one file fails.
    expect(plan.core).toEqual(['index.html', 'assets/index-E.css', 'assets/index-E.js', 'assets/vue-V.js', 'assets/home-H.js'])
    expect(plan.rest).toEqual(['assets/exam-X.js'])
    expect(plan.version).toMatch(/^[0-9a-f]{12}$/)
  })
})
