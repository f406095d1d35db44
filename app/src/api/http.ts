import type { AxiosHeaders, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic, RawAxiosHeaders } from 'axios'
import type { ResponseEnvelope } from '@lichuan/contract'
import { loadOnce } from '@/platform/loadOnce'

/** Per-request options; every screen uses the defaults. */
export interface RequestOptions {
  /** Off: send no `Authorization` header. */
  auth?: boolean
  /** Off: report failures without a toast; a test: a toast only for the failures it passes. */
  toast?: boolean | ((failure: ApiFailure) => boolean)
  /** On: an envelope whose `code` is not 200 rejects with that envelope instead of never settling. */
  catch?: boolean
  /** Sent as `Idempotency-Key`: the backend stores the submission once however often it comes. */
  idempotencyKey?: string
}

/** The one session value the client keeps: the token, read anew for every request and renewed from answers. */
export interface TokenStore {
  get(key: 'token'): string
  set(key: 'token', value: string): void
  remove(key: 'token'): void
}

export interface ApiClientConfig {
  baseURL: string
  session: TokenStore
  /** Settles once the session's protected values are readable; a call waits for it before reading the token. */
  sessionReady?: () => Promise<void>
  toast: (text: string) => void
  onUnauthorized: () => void
  timeout?: number
}

/** Why a call failed at the transport or HTTP level; `status` is 0 when no answer came. */
export interface ApiFailure {
  status: number
  body: unknown
  headers: Record<string, string>
}

function isFailure(reason: unknown): reason is ApiFailure {
  return isRecord(reason) && typeof reason.status === 'number' && isRecord(reason.headers) && 'body' in reason
}

/** Statuses that say the backend was not reached or not ready, rather than that it refused. */
const NOT_REACHED = new Set([0, 408, 409, 502, 503, 504])

/**
 * Whether a call failed for want of a network: no answer at all (no connection, a time-out), a
 * gateway's 502, 503 or 504, or the backend's 409 for a submission it is still handling. Sent
 * again later, it may succeed as it is.
 */
export function isNetworkFailure(reason: unknown): reason is ApiFailure {
  return isFailure(reason) && NOT_REACHED.has(reason.status)
}

/** What the backend said when it refused a call: the first validation message, or its message. */
export function refusalText(reason: unknown): string {
  const body = isFailure(reason) ? reason.body : reason
  const validation = isFailure(reason) && reason.status === 422 ? validationText(body) : undefined
  if (validation) return validation
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message
  return isFailure(reason) ? `提交失败（${reason.status}）` : '提交失败'
}

/** A success whose answer carried no `data`: the caller gets an empty object and no payload. */
export type NoData = Record<string, never>

/** What a call succeeds with: the whole envelope, or `{}` when the answer had no `data`. */
export type ApiAnswer<T> = ResponseEnvelope<T> | NoData

/**
 * For an operation whose screens read `data`: an answer without it has nothing for them to go
 * on with, so it is refused like an envelope whose code is not 200 (silent; rejected with the
 * answer when `catch` is on), instead of handing the screen an empty object to crash on.
 */
export function withData<T>(call: Promise<ApiAnswer<T>>, custom: RequestOptions = {}): Promise<ResponseEnvelope<T>> {
  return chainCall(call, (answer) => ('data' in answer ? (answer as ResponseEnvelope<T>) : refused(custom, answer)))
}

/**
 * `call.then(next)` for a step that follows a call of this client: `whenAnswered` of the result
 * settles with the call's answer, as for the call itself, though a refused envelope never
 * settles either of them. When the step goes on with another call (of this client, or chained
 * with this), the result is answered once that call is.
 */
export function chainCall<T, R>(call: Promise<T>, next: (value: T) => R | PromiseLike<R>): Promise<R> {
  let further: Promise<unknown> | undefined
  const result = call.then((value) => {
    const step = next(value)
    if (isThenable(step)) further = step instanceof Promise ? step : Promise.resolve(step)
    return step
  })
  answers.set(
    result,
    answerOf(call).then(async (settles) => {
      if (!settles) return false
      // Once the call has settled, the step (attached first) has run and named any further call.
      await call.then(ignore, ignore)
      return further ? answerOf(further) : true
    }),
  )
  return result
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'
}

const ignore = (): void => undefined

/**
 * For each call the client returned (and each `chainCall` of one): settles once its answer came,
 * with whether the call itself settles (false: a refused envelope, which never does).
 */
const answers = new WeakMap<Promise<unknown>, Promise<boolean>>()

/** The never-settling promises that stand for refused answers. */
const refusals = new WeakSet<Promise<unknown>>()

function answerOf(call: Promise<unknown>): Promise<boolean> {
  if (refusals.has(call)) return Promise.resolve(false)
  return (
    answers.get(call) ??
    call.then(
      () => true,
      () => true,
    )
  )
}

/**
 * Settles once a call of this client (or `withData` or `chainCall` of one) has its answer:
 * success, failure or a refused envelope, which never settles the call itself. A call that
 * settles has settled by then, so steps chained on it before this was asked have run. For any
 * other promise, once it settles.
 */
export function whenAnswered(call: Promise<unknown>): Promise<void> {
  return answerOf(call).then((settles) => (settles ? call.then(ignore, ignore) : undefined))
}

const FALLBACK_TOAST = '网络异常'
/** What a request that got no answer says: the HTTP library's own descriptions are English. */
const NO_CONNECTION = '网络连接失败，请检查网络后重试'
const TIMED_OUT = '网络请求超时，请稍后重试'
const ACCEPT = 'application/json, text/plain, */*'

interface Client {
  config: ApiClientConfig
  instance: () => Promise<{ axios: AxiosStatic; instance: AxiosInstance }>
}

let client: Client | undefined

/*
 * The HTTP library stays out of the first load: the welcome page asks nothing of the backend, so
 * axios is fetched once the first screen is up (`preloadApiClient`) or by the first call,
 * whichever comes first.
 */
const loadLibrary = loadOnce(() => import('axios').then((module) => module.default))

/** Fetches the library ahead of the first call; a failure is left for that call to report. */
export function preloadApiClient(): Promise<void> {
  return loadLibrary().then(
    () => undefined,
    () => undefined,
  )
}

export function configureApiClient(config: ApiClientConfig): void {
  const instance = loadOnce(() =>
    loadLibrary().then((axios) => ({
      axios,
      instance: axios.create({
        timeout: config.timeout ?? 60_000,
        // A time-out is then told apart from a lost connection by its code.
        transitional: { clarifyTimeoutError: true },
        // Every answered status is handled below, in the order the envelope rules need.
        validateStatus: () => true,
        responseType: 'json',
      }),
    })),
  )
  client = { config, instance }
}

function joinURL(baseURL: string, path: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function paramText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Query text for `params`; lists go as `key[]=a&key[]=b`, null and undefined are left out. */
function buildQuery(params: Record<string, unknown>): string {
  const parts: string[] = []
  const add = (key: string, value: unknown): void => {
    if (value !== null && value !== undefined) parts.push(`${key}=${encodeURIComponent(paramText(value))}`)
  }
  for (const [key, value] of Object.entries(params)) {
    const name = encodeURIComponent(key)
    if (Array.isArray(value)) for (const item of value) add(`${name}[]`, item)
    else add(name, value)
  }
  return parts.join('&')
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params ? buildQuery(params) : ''
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function headerRecord(headers: AxiosHeaders): Record<string, string> {
  const record: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (typeof value === 'string') record[name] = value
  }
  return record
}

/**
 * Any answer may carry a renewed token; the last one carrying it wins. Header names are
 * case-insensitive, so "Authorization" and "authorization" both count.
 */
function renewToken(session: TokenStore, headers: AxiosHeaders): void {
  const token: unknown = headers.get('Authorization')
  if (typeof token === 'string') session.set('token', token)
}

/** The first invalid field's messages, as the one toast of a 422 answer. */
function validationText(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.errors)) return undefined
  const first = Object.values(body.errors)[0]
  if (first === undefined) return undefined
  return Array.isArray(first) ? first.join(',') : String(first)
}

function toastText(body: unknown, description: string | undefined): string {
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message
  return description || FALLBACK_TOAST
}

function fail({ config }: Client, custom: RequestOptions, failure: ApiFailure, description?: string): Promise<never> {
  if (typeof custom.toast === 'function' ? custom.toast(failure) : custom.toast !== false) {
    const text = (failure.status === 422 && validationText(failure.body)) || toastText(failure.body, description)
    config.toast(text)
  }
  if (failure.status === 401) {
    config.session.remove('token')
    config.onUnauthorized()
  }
  return Promise.reject(failure)
}

function settle<T>(current: Client, axios: AxiosStatic, custom: RequestOptions, response: AxiosResponse<unknown>): Promise<ApiAnswer<T>> {
  const headers = axios.AxiosHeaders.from(response.headers as RawAxiosHeaders)
  renewToken(current.config.session, headers)
  const { status, data: body } = response
  if (status < 200 || status > 299) {
    return fail(current, custom, { status, body, headers: headerRecord(headers) }, `Request failed with status code ${status}`)
  }
  if (!isRecord(body) || body.code !== 200) return refused(custom, body)
  // An answer without `data` hands the caller an empty object: there is no payload to read.
  if (!('data' in body)) return Promise.resolve({})
  return Promise.resolve(body as unknown as ResponseEnvelope<T>)
}

/** A refused answer stays silent: without `catch` the caller's continuation never runs. */
function refused(custom: RequestOptions, reason: unknown): Promise<never> {
  if (custom.catch) return Promise.reject(reason)
  const never = new Promise<never>(() => {})
  refusals.add(never)
  return never
}

type Prepare = (config: ApiClientConfig) => AxiosRequestConfig

function send<T>(prepare: Prepare, custom: RequestOptions = {}): Promise<ApiAnswer<T>> {
  let answered = (_settles: boolean): void => {}
  const answer = new Promise<boolean>((resolve) => (answered = resolve))
  const call = exchange<T>(prepare, custom, answered)
  answers.set(call, answer)
  return call
}

async function exchange<T>(prepare: Prepare, custom: RequestOptions, answered: (settles: boolean) => void): Promise<ApiAnswer<T>> {
  // What the exchange returns when the answer was read; a refusal among them never settles.
  let outcome: Promise<ApiAnswer<T>> | undefined
  // `finally` runs however the exchange ends, also when it returns a refusal that never settles.
  try {
    // Preparing may throw (not configured, a body that is not JSON): that rejects at once, without a toast.
    const current = client
    if (!current) throw new Error('ApiClient used before configureApiClient')
    const request = prepare(current.config)
    let loaded: Awaited<ReturnType<Client['instance']>>
    try {
      ;[loaded] = await Promise.all([current.instance(), current.config.sessionReady?.()])
    } catch {
      // The library could not be fetched: the phone has no connection, as far as the user can tell.
      return fail(current, custom, { status: 0, body: undefined, headers: {} }, NO_CONNECTION)
    }
    const { axios, instance } = loaded
    const headers = axios.AxiosHeaders.from(request.headers as AxiosHeaders)
    headers.set('Accept', ACCEPT)
    if (custom.auth !== false) headers.set('Authorization', String(current.config.session.get('token')))
    if (custom.idempotencyKey) headers.set('Idempotency-Key', custom.idempotencyKey)
    let response: AxiosResponse<unknown>
    try {
      response = await instance.request({ ...request, headers })
    } catch (error) {
      if (!axios.isAxiosError(error) || !error.request) throw error
      return fail(current, custom, { status: 0, body: undefined, headers: {} }, error.code === axios.AxiosError.ETIMEDOUT ? TIMED_OUT : NO_CONNECTION)
    }
    return (outcome = settle<T>(current, axios, custom, response))
  } finally {
    answered(outcome === undefined || !refusals.has(outcome))
  }
}

/** A JSON body, serialised here so that axios sends it on every method, GET included. */
function jsonRequest(method: string, path: string, body: object | undefined, params?: Record<string, unknown>): Prepare {
  return (config) => ({
    method,
    url: withQuery(joinURL(config.baseURL, path), params),
    data: JSON.stringify(body ?? {}),
    headers: { 'Content-Type': 'application/json' },
  })
}

export const http = {
  get<T>(path: string, params?: Record<string, unknown>, custom?: RequestOptions): Promise<ApiAnswer<T>> {
    return send<T>(jsonRequest('GET', path, undefined, params), custom)
  },
  post<T>(path: string, body?: object, custom?: RequestOptions): Promise<ApiAnswer<T>> {
    return send<T>(jsonRequest('POST', path, body), custom)
  },
  delete<T>(path: string, body?: object, custom?: RequestOptions): Promise<ApiAnswer<T>> {
    return send<T>(jsonRequest('DELETE', path, body), custom)
  },
  /** Multipart POST: the file under `name`, plus text fields; the answer is read as JSON. */
  upload<T>(path: string, file: Blob, name: string, fields: Record<string, string> = {}, custom?: RequestOptions): Promise<ApiAnswer<T>> {
    return send<T>((config) => {
      const form = new FormData()
      for (const [key, value] of Object.entries(fields)) form.append(key, value)
      form.append(name, file)
      return { method: 'POST', url: joinURL(config.baseURL, path), data: form }
    }, custom)
  },
}
