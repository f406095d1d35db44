// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMemorySession, type SessionStore, type SessionValues } from '@/state/session'
import { chainCall, configureApiClient, http, preloadApiClient, whenAnswered, withData, type ApiClientConfig } from './http'

/**
 * What the server sends back for every request of the running case. Without `status` it is 200,
 * and without `body` the answer is empty.
 */
interface Reply {
  status?: number
  headers?: Record<string, string>
  /** An object is sent as JSON, a text as it is. */
  body?: unknown
  /**
   * Wait between reading the request and answering it; 300 ms against a client timeout of 50 ms
   * gives the time-out case.
   */
  delayMs?: number
}

interface Received {
  method: string
  url: string
  headers: IncomingHttpHeaders
  /** The Authorization header as sent, null when absent. */
  auth: string | null
  /**
   * Left empty for a multipart request, whose parsed fields are in `form` instead.
   */
  body: string
  form?: Record<string, string>
}

let server: Server
let origin: string
let deadOrigin: string
/**
 * The server reads this when a request arrives, so a test has to set it before making its call.
 */
let reply: Reply = {}
let received: Received[] = []

/**
 * The platform's `Response` does the multipart parsing, for which it needs the request's own
 * content type, as that carries the boundary. A file is flattened to name and content, so
 * "photo.png" holding "png" reads "photo.png:png"; of two fields with one name the last stays.
 */
async function readForm(headers: IncomingHttpHeaders, body: Buffer): Promise<Record<string, string>> {
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': headers['content-type'] ?? '' } }).formData()
  const fields: Record<string, string> = {}
  for (const [name, value] of form.entries()) {
    fields[name] = typeof value === 'string' ? value : `${value.name}:${await value.text()}`
  }
  return fields
}

beforeAll(async () => {
  // Fetched by the first call otherwise; here ahead, so that no case's short wait includes it.
  await preloadApiClient()
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      const raw = Buffer.concat(chunks)
      const multipart = req.headers['content-type']?.startsWith('multipart/form-data')
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        auth: req.headers.authorization ?? null,
        body: multipart ? '' : raw.toString(),
        form: multipart ? await readForm(req.headers, raw) : undefined,
      })
      // Taken out of the shared variable before the timer starts, so a delayed answer keeps its
      // own reply even if the next test has already set another.
      const { status = 200, headers = {}, body, delayMs = 0 } = reply
      setTimeout(() => {
        // The case's headers are spread last, so they can add to or replace the content type
        // chosen from the body.
        res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json', ...headers })
        res.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body))
      }, delayMs)
    })
  })
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // A port that was just free: connecting to it is refused.
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  deadOrigin = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`
  // Until the probe has closed, its port would still accept connections.
  await new Promise((resolve) => probe.close(resolve))
})

afterAll(() => new Promise((resolve) => server.close(resolve)))

type Outcome = { state: 'resolved' | 'rejected'; value: unknown } | { state: 'pending' }

/** An answer that leaves the call unsettled is judged after a short, bounded wait. */
function outcome(call: Promise<unknown>, waitMs = 150): Promise<Outcome> {
  // Both ways of settling are turned into values, so the race itself does not reject. The timer
  // cancels nothing: a call judged pending may still be running.
  return Promise.race([
    call.then(
      (value): Outcome => ({ state: 'resolved', value }),
      (value: unknown): Outcome => ({ state: 'rejected', value }),
    ),
    new Promise<Outcome>((resolve) => setTimeout(() => resolve({ state: 'pending' }), waitMs)),
  ])
}

/** A call that is to settle gets longer than the short wait, which a busy machine can exceed. */
const SETTLE_MS = 3000

interface Case {
  name: string
  reply?: Reply
  stored?: Partial<SessionValues>
  /**
   * Changes laid over the default configuration, which is passed in so that a case can build on
   * its base URL or its session.
   */
  client?: (config: ApiClientConfig) => Partial<ApiClientConfig>
  /**
   * A function, because the request may start only after the client has been configured for the
   * case.
   */
  call: () => Promise<unknown>
  result: Outcome
  /**
   * Left out, toasts are not checked; an empty list demands that none was shown.
   */
  toasts?: Array<string | RegExp>
  after?: Partial<Record<keyof SessionValues, unknown>>
  /**
   * Each entry needs only the fields that matter, but the number of requests must match, so an
   * empty list demands that none was sent.
   */
  requests?: Array<Partial<Received>>
  /**
   * How often `onUnauthorized` must have run. Left out it means 0, so every case checks it.
   */
  unauthorized?: number
}

const circular: Record<string, unknown> = {}
// The reference to itself makes `JSON.stringify` throw a TypeError, which is how a request fails
// while being prepared.
circular.self = circular

const envelope = { code: 200, message: 'ok', data: { id: 7 } }
const expired = { status: 401, body: { message: '登录已过期' } }

const cases: Case[] = [
  {
    name: 'sends an empty Authorization header without a token, and {} as the GET body',
    reply: { body: envelope },
    call: () => http.get('/api/auth/info'),
    result: { state: 'resolved', value: envelope },
    requests: [{ method: 'GET', url: '/index.php/api/auth/info', body: '{}', auth: '', headers: { accept: 'application/json, text/plain, */*' } }],
  },
  {
    name: 'sends the stored token unchanged, and a POST body as JSON',
    stored: { token: 'tok-1' },
    reply: { body: envelope },
    call: () => http.post('/api/feedbacks', { content: '漏水' }),
    result: { state: 'resolved', value: envelope },
    requests: [{ method: 'POST', body: '{"content":"漏水"}', auth: 'tok-1', headers: { 'content-type': 'application/json' } }],
  },
  {
    name: 'sends no Authorization header with auth off',
    stored: { token: 'tok-1' },
    reply: { body: envelope },
    call: () => http.delete('/api/messages/3', undefined, { auth: false }),
    result: { state: 'resolved', value: envelope },
    requests: [{ method: 'DELETE', body: '{}', auth: null }],
  },
  {
    name: 'stays silent on code 500 but still renews the token',
    stored: { token: 'old' },
    reply: { headers: { Authorization: 'renewed' }, body: { code: 500, message: '失败', data: null } },
    // The token is renewed before the envelope's code is looked at, so it is stored even though
    // the call stays pending.
    call: () => http.get('/api/points'),
    result: { state: 'pending' },
    toasts: [],
    after: { token: 'renewed' },
  },
  {
    name: 'renews the token from a lower-case authorization header',
    stored: { token: 'old' },
    reply: { headers: { authorization: 'lower' }, body: envelope },
    call: () => http.get('/api/points'),
    result: { state: 'resolved', value: envelope },
    after: { token: 'lower' },
  },
  {
    name: 'rejects with the envelope on a refused code when catch is on',
    reply: { body: { code: 400, message: '不可用', data: null } },
    // The reason is the envelope itself, not an `ApiFailure` with a status, since the HTTP
    // exchange succeeded.
    call: () => http.get('/api/points', undefined, { catch: true }),
    result: { state: 'rejected', value: { code: 400, message: '不可用', data: null } },
    toasts: [],
  },
  {
    name: 'hands an empty object when the envelope has no data',
    reply: { body: { code: 200, message: '退出成功' } },
    call: () => http.post('api/auth/destory'),
    result: { state: 'resolved', value: {} },
  },
  {
    name: 'hands on, for an operation that reads data, an envelope that carries it',
    reply: { body: { code: 200, message: 'ok', data: null } },
    // `withData` asks whether the key `data` is present, not whether it has a value, so null
    // passes.
    call: () => withData(http.get('/api/antiepidemic/state')),
    result: { state: 'resolved', value: { code: 200, message: 'ok', data: null } },
  },
  {
    name: 'leaves an operation that reads data unsettled when the answer has none',
    reply: { body: { code: 200, message: 'ok' } },
    call: () => withData(http.get('/api/auth/info')),
    result: { state: 'pending' },
    toasts: [],
  },
  {
    name: 'rejects with the empty answer an operation that reads data, when catch is on',
    reply: { body: { code: 200, message: 'ok' } },
    // The option is given twice because `http.get` and `withData` each read their own copy. Here
    // the code is 200, so the get succeeds with an empty object and it is `withData` that rejects.
    call: () => withData(http.get('/api/auth/info', undefined, { catch: true }), { catch: true }),
    result: { state: 'rejected', value: {} },
    toasts: [],
  },
  {
    name: 'joins a path without its leading slash like one with it',
    reply: { body: envelope },
    client: (config) => ({ baseURL: `${config.baseURL}//` }),
    // The base ends in two slashes and one path has none in front; both joins strip the slashes
    // and put in exactly one.
    call: () => Promise.all([http.post('api/auth/destory'), http.post('/api/auth/destory')]),
    result: { state: 'resolved', value: [envelope, envelope] },
    requests: [{ url: '/index.php/api/auth/destory' }, { url: '/index.php/api/auth/destory' }],
  },
  {
    name: 'appends params after the built-in query, lists as key[], dropping null and undefined',
    reply: { body: envelope },
    // The path already has a question mark, so the params follow with "&". The brackets are added
    // after the key is encoded and stay literal, while the space and the "&" in the name become
    // %20 and %26.
    call: () => http.get('/api/wages?year=2022', { range_date: ['2022-06-05', '2022-07-01'], name: '张 三&', shop_id: null, page: undefined }),
    result: { state: 'resolved', value: envelope },
    requests: [{ url: '/index.php/api/wages?year=2022&range_date[]=2022-06-05&range_date[]=2022-07-01&name=%E5%BC%A0%20%E4%B8%89%26' }],
  },
  {
    name: 'toasts only the first invalid field of a 422, its messages joined with commas',
    reply: { status: 422, body: { message: '数据不合法', errors: { phone: ['手机号必填', '手机号格式错误'], password: ['密码必填'] } } },
    call: () => http.post('/api/auth/register', { phone: '' }),
    result: { state: 'rejected', value: { status: 422, body: { message: '数据不合法' } } },
    toasts: ['手机号必填,手机号格式错误'],
  },
  {
    name: 'toasts the body message of another HTTP error',
    reply: { status: 500, body: { message: '服务器开小差了' } },
    call: () => http.get('/api/points'),
    result: { state: 'rejected', value: { status: 500 } },
    toasts: ['服务器开小差了'],
  },
  {
    name: 'toasts the transport description when the error body has no message',
    reply: { status: 404 },
    call: () => http.get('/api/nothing'),
    result: { state: 'rejected', value: { status: 404 } },
    toasts: ['Request failed with status code 404'],
  },
  {
    name: 'shows no toast with toast off',
    reply: { status: 500, body: { message: '服务器开小差了' } },
    call: () => http.get('/api/points', undefined, { toast: false }),
    result: { state: 'rejected', value: { status: 500 } },
    toasts: [],
  },
  {
    name: 'on 401 from several requests removes the token, keeps isManager and relaunches each time',
    stored: { token: 'stale', isManager: 1 },
    reply: expired,
    // Every 401 runs the whole failure path on its own, without merging: three requests give three
    // toasts and three calls of `onUnauthorized`.
    call: () => Promise.allSettled([http.get('/api/a'), http.get('/api/b'), http.get('/api/c')]),
    result: { state: 'resolved', value: Array(3).fill({ status: 'rejected', reason: { status: 401 } }) },
    toasts: ['登录已过期', '登录已过期', '登录已过期'],
    after: { token: '', isManager: 1 },
    unauthorized: 3,
  },
  {
    name: 'reads the token only once the session is readable (decrypted after the call was made)',
    reply: { body: envelope },
    // The token is stored 20 ms after the call starts. Were it read before `sessionReady` settles,
    // the header would not carry "decrypted".
    client: (config) => ({
      sessionReady: () => new Promise<void>((resolve) => setTimeout(() => resolve(config.session.set('token', 'decrypted')), 20)),
    }),
    call: () => http.get('/api/points'),
    result: { state: 'resolved', value: envelope },
    requests: [{ auth: 'decrypted' }],
  },
  {
    name: 'toasts a refused connection in words the user reads, not the library\'s',
    client: () => ({ baseURL: `${deadOrigin}/index.php` }),
    call: () => http.get('/api/points'),
    result: { state: 'rejected', value: { status: 0 } },
    toasts: ['网络连接失败，请检查网络后重试'],
  },
  {
    name: 'toasts a time-out as one',
    reply: { body: envelope, delayMs: 300 },
    // The server needs 300 ms, so axios gives up first; its time-out code is what selects this
    // text over the one for a lost connection.
    client: () => ({ timeout: 50 }),
    call: () => http.get('/api/points'),
    result: { state: 'rejected', value: { status: 0 } },
    toasts: ['网络请求超时，请稍后重试'],
  },
  {
    name: 'fails a request that cannot be prepared at once, without a toast',
    // The body is serialised before the library or the session is waited for, so the error rejects
    // the call directly and does not pass through the code that toasts.
    call: () => http.post('/api/feedbacks', circular),
    result: { state: 'rejected', value: expect.any(TypeError) },
    toasts: [],
    requests: [],
  },
  {
    name: 'uploads one file under its field name with the extra fields, reading a text answer as JSON',
    reply: { body: JSON.stringify({ code: 200, message: '', data: { id: 1, url: '/uploads/1.png' } }) },
    // The reply is a text, so it goes out as text/plain, and the client must still parse it as
    // JSON.
    call: () => http.upload('/api/files', new File(['png'], 'photo.png'), 'file', { type: 'avatar' }),
    result: { state: 'resolved', value: { code: 200, message: '', data: { id: 1, url: '/uploads/1.png' } } },
    requests: [{ method: 'POST', form: { type: 'avatar', file: 'photo.png:png' } }],
  },
]

describe('ApiClient against a live server', () => {
  it.each(cases)('$name', async (c) => {
    reply = c.reply ?? { body: envelope }
    received = []
    // A new session for each case keeps a token stored or renewed by one from reaching the next.
    const session: SessionStore = createMemorySession()
    for (const [key, value] of Object.entries(c.stored ?? {})) session.set(key as keyof SessionValues, value as never)
    const toasts: string[] = []
    let unauthorized = 0
    const config: ApiClientConfig = {
      baseURL: `${origin}/index.php`,
      session,
      toast: (text) => toasts.push(text),
      onUnauthorized: () => (unauthorized += 1),
    }
    // This replaces the client for the whole module and builds a new axios instance, so a case's
    // own timeout takes effect and nothing carries over from the case before.
    configureApiClient({ ...config, ...c.client?.(config) })

    // Called once and the promise kept, because `whenAnswered` finds the answer by the identity of
    // that promise. For the cases built on `Promise.all` or `Promise.allSettled` it falls back to
    // waiting until they settle.
    const call = c.call()
    const [result, answered] = await Promise.all([
      outcome(call, c.result.state === 'pending' ? undefined : SETTLE_MS),
      outcome(whenAnswered(call), SETTLE_MS),
    ])

    expect(result).toMatchObject(c.result)
    // Every call is answered, one that never settles included.
    expect(answered).toEqual({ state: 'resolved', value: undefined })
    // Texts must match exactly, in number and order; a pattern needs only to match.
    if (c.toasts) expect(toasts).toEqual(c.toasts.map((t) => (typeof t === 'string' ? t : expect.stringMatching(t))))
    for (const [key, value] of Object.entries(c.after ?? {})) expect(session.get(key as keyof SessionValues)).toEqual(value)
    if (c.requests) expect(received).toMatchObject(c.requests)
    expect(unauthorized).toBe(c.unauthorized ?? 0)
  })
})

describe('whenAnswered of a chained step', () => {
  function configure(): void {
    received = []
    configureApiClient({ baseURL: `${origin}/index.php`, session: createMemorySession(), toast: () => {}, onUnauthorized: () => {} })
  }

  /** A lookup, then the detail of what it found: two calls, one after the other. */
  const lookupThenDetail = () => chainCall(withData(http.get<{ id: number }>('/api/devices/code/A1')), ({ data }) => withData(http.get(`/api/devices/${data.id}`)))

  // Each row gives the title, the reply to every request, the requests received by the time the
  // chain is answered, and how the chain itself ends. A refused lookup stops at 1, as the step
  // that asks for the detail never runs.
  it.each([
    ['both calls accepted', { code: 200, message: '', data: { id: 7 } }, 2, 'resolved'],
    ['the first call refused', { code: 500, message: '', data: null }, 1, 'pending'],
  ] as const)('is answered once the last call of the chain is: %s', async (_case, body, requests, state) => {
    configure()
    reply = { body, delayMs: 30 }
    const call = lookupThenDetail()
    const answered = await outcome(
      whenAnswered(call).then(() => received.length),
      SETTLE_MS,
    )
    expect(answered).toEqual({ state: 'resolved', value: requests })
    expect((await outcome(call, state === 'pending' ? undefined : SETTLE_MS)).state).toBe(state)
  })

  it('is answered when the step goes on with a call that is refused, which leaves the chain unsettled', async () => {
    configure()
    reply = { body: { code: 200, message: '', data: { id: 7 } } }
    // An answer without data, which withData refuses.
    const call = chainCall(http.get('/api/devices/code/A1'), () => withData(Promise.resolve({})))
    expect(await outcome(whenAnswered(call), SETTLE_MS)).toEqual({ state: 'resolved', value: undefined })
    // The refused step is known as a refusal, so the chain counts as answered while its own
    // promise stays open.
    expect(await outcome(call)).toEqual({ state: 'pending' })
  })

  it('has a settling call settled, and its steps run, by the time it is answered', async () => {
    configure()
    reply = { body: { code: 200, message: '', data: { id: 7 } } }
    const steps: string[] = []
    const call = http.get('/api/devices/1')
    // Attached before `whenAnswered` is asked, which is the condition for this step to run first.
    void call.then(() => steps.push('step'))
    // The client reports the answer slightly before the call's promise settles, so `whenAnswered`
    // waits for the call as well; otherwise "answered" could come before "step".
    await whenAnswered(call)
    steps.push('answered')
    expect(steps).toEqual(['step', 'answered'])
  })
})

describe('ApiClient types', () => {
  it('accepts only the three per-request options and object bodies', () => {
    // Wrapped in a function that is not called, so no request is sent. The type checker does the
    // testing: it reports an expected error that does not occur.
    const calls = (): unknown[] => [
      // @ts-expect-error an unknown option would silently do nothing
      http.get('/api/points', undefined, { retry: true }),
      // @ts-expect-error a body is an object, never a bare text
      http.post('/api/feedbacks', 'content=1'),
      http.delete('/api/messages/1', {}, { auth: false, toast: false, catch: true }),
    ]
    expect(calls).toBeTypeOf('function')
  })
})

