import type { FastifyInstance, InjectOptions } from 'fastify'
import { expect } from 'vitest'
import { buildApp, type AppOptions } from '../app.ts'

export const API = '/index.php'
export const PASSWORD = 'test-password-1'
/** The demo accounts by role: a worker, a manager who works on site, a manager. */
export const ACCOUNTS = { worker: '13800000001', siteManager: '13800000002', manager: '13800000003' } as const
export type Role = keyof typeof ACCOUNTS

/** A clock the tests move forward instead of waiting. */
export interface TestClock {
  now: () => number
  advance(seconds: number): void
}

/** The API answers' shape (any JSON answer, read loosely); `data` typed by the caller. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
  errors?: Record<string, string[]>
  [extra: string]: unknown
}

/** One answer as a test reads it. */
export interface Answer<T = unknown> {
  status: number
  /** The parsed JSON body; null when the answer is not JSON. */
  body: Envelope<T>
  headers: Record<string, string | string[] | number | undefined>
  /** The body as text (a page, an answer that is not JSON). */
  text: string
  /** The body's bytes. */
  bytes: Buffer
}

type Method = Exclude<InjectOptions['method'], undefined>

export interface RequestOptions {
  /** Extra request headers (a content type, an Accept-Encoding, an If-None-Match). */
  headers?: Record<string, string>
  /** The client address the server sees (default 127.0.0.1). */
  remoteAddress?: string
}

/**
 * Calls as one caller. A path starting with "/api/" is the API's and gets its prefix; any other
 * (static files, device links, the terminals' callbacks) is sent as it is. An object body goes
 * as JSON; a Buffer or a text as it is, with its content type in `options.headers`.
 */
export interface Caller {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<Answer<T>>
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<Answer<T>>
  delete<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<Answer<T>>
  /** Any other method (a PATCH nothing answers, say). */
  request<T = unknown>(method: Method, url: string, body?: unknown, options?: RequestOptions): Promise<Answer<T>>
}

export interface TestServer {
  app: FastifyInstance
  clock: TestClock
  /** The demo account of a role, logged in at its first call; its token follows the server's rotation. */
  as(role: Role): Caller
  /** Calls without a token. */
  anonymous: Caller
  /** Calls with this raw `Authorization` value: a token of a session of its own, or garbage. */
  withToken(token: string): Caller
  /** Logs the role in anew (a session of its own) and returns the token. */
  loginAs(role: Role): Promise<string>
  close(): Promise<void>
}

/**
 * The whole app over a fresh in-memory database (one per test file), with a movable clock that
 * starts on Monday 2024-06-03 08:00 China time, and a client per role. Requests go through
 * `app.inject`: no port is opened.
 */
export async function testServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  let now = Date.parse('2024-06-03T08:00:00+08:00')
  const clock: TestClock = { now: () => now, advance: (seconds) => void (now += seconds * 1000) }
  const app = await buildApp({ databasePath: ':memory:', publicUrl: 'http://lichuan.test', demoPassword: PASSWORD, clock: clock.now, ...options })

  async function send<T>(method: Method, url: string, token: string | undefined, body: unknown, options: RequestOptions = {}): Promise<Answer<T>> {
    const request: InjectOptions = {
      method,
      url: url.startsWith('/api/') ? `${API}${url}` : url,
      headers: { ...(token === undefined ? {} : { authorization: token }), ...options.headers },
      remoteAddress: options.remoteAddress,
    }
    if (body !== undefined) request.payload = body as InjectOptions['payload']
    const res = await app.inject(request)
    const json = /\bjson\b/.test(String(res.headers['content-type'] ?? ''))
    return { status: res.statusCode, body: json ? res.json<Envelope<T>>() : (null as never), headers: res.headers, text: res.body, bytes: res.rawPayload }
  }

  function caller(token: () => Promise<string | undefined>, renewed: (token: string) => void = () => {}): Caller {
    const call = async <T>(method: Method, url: string, body: unknown, options?: RequestOptions) => {
      const answer = await send<T>(method, url, await token(), body, options)
      if (typeof answer.headers.authorization === 'string') renewed(answer.headers.authorization)
      return answer
    }
    return {
      get: (url, options) => call('GET', url, undefined, options),
      post: (url, body, options) => call('POST', url, body, options),
      delete: (url, body, options) => call('DELETE', url, body, options),
      request: call,
    }
  }

  async function loginAs(role: Role): Promise<string> {
    const res = await send('POST', '/api/auth/login', undefined, { username: ACCOUNTS[role], password: PASSWORD })
    expect(res.status, res.text).toBe(200)
    const token = res.headers.authorization
    if (typeof token !== 'string' || !token) throw new Error('login answered without a token')
    return token
  }

  const tokens = new Map<Role, Promise<string>>()
  const callers = new Map<Role, Caller>()
  function as(role: Role): Caller {
    let found = callers.get(role)
    if (!found) {
      const token = () => {
        if (!tokens.has(role)) tokens.set(role, loginAs(role))
        return tokens.get(role) as Promise<string>
      }
      found = caller(token, (fresh) => tokens.set(role, Promise.resolve(fresh)))
      callers.set(role, found)
    }
    return found
  }

  return {
    app,
    clock,
    as,
    anonymous: caller(async () => undefined),
    withToken: (token) => caller(async () => token),
    loginAs,
    close: () => app.close(),
  }
}
