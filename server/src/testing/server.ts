import type { InjectOptions } from 'fastify'
import { API, buildTestApp, type Role, type TestApp } from './helpers.ts'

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
  /** The body as text (a page, a picture's bytes as text, a JSON answer unparsed). */
  text: string
  /** The body's bytes. */
  bytes: Buffer
}

export interface RequestOptions {
  /** Extra request headers (a content type, an Accept-Encoding, an If-None-Match). */
  headers?: Record<string, string>
}

/**
 * Calls as one caller. A path starting with "/api/" is the API's and gets the prefix; any other
 * (static files, device links, the terminals' callbacks) is sent as it is. A JSON body goes as
 * JSON; a Buffer or a text as it is, with the content type in `options.headers`.
 */
export interface Caller {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<Answer<T>>
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<Answer<T>>
  delete<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<Answer<T>>
}

export interface TestServer extends TestApp {
  /** The demo account of a role, logged in once; its token follows the server's rotation. */
  as(role: Role): Caller
  /** Calls with this raw `Authorization` value (a token of its own session, garbage). */
  withToken(token: string): Caller
  /** Calls without a token. */
  anonymous: Caller
}

type Method = 'GET' | 'POST' | 'DELETE'

/** The whole app over a fresh in-memory database with one client per role (see `buildTestApp`). */
export async function testServer(...options: Parameters<typeof buildTestApp>): Promise<TestServer> {
  const t = await buildTestApp(...options)

  async function send<T>(method: Method, url: string, token: string | undefined, body: unknown, options: RequestOptions = {}): Promise<Answer<T>> {
    const request: InjectOptions = {
      method,
      url: url.startsWith('/api/') ? `${API}${url}` : url,
      headers: { ...(token === undefined ? {} : { authorization: token }), ...options.headers },
    }
    if (body !== undefined) request.payload = body as InjectOptions['payload']
    const res = await t.app.inject(request)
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
    }
  }

  const tokens = new Map<Role, Promise<string>>()
  const callers = new Map<Role, Caller>()
  return {
    ...t,
    as(role) {
      let found = callers.get(role)
      if (!found) {
        const token = () => {
          if (!tokens.has(role)) tokens.set(role, t.loginAs(role))
          return tokens.get(role) as Promise<string>
        }
        found = caller(token, (fresh) => tokens.set(role, Promise.resolve(fresh)))
        callers.set(role, found)
      }
      return found
    },
    withToken: (token) => caller(async () => token),
    anonymous: caller(async () => undefined),
  }
}
