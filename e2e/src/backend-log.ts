import type { BrowserContext, Request } from 'playwright-core'

/** The backend's API lives below this path on the app's origin. */
export const API_PREFIX = '/index.php'

export interface BackendRequest {
  method: string
  /** The API path below "/index.php", e.g. "/api/auth/login". */
  path: string
  query: URLSearchParams
  headers: Record<string, string>
  /** The raw body, or null when there was none. */
  body: string | null
  /** The HTTP status once answered; undefined while pending or after a network failure. */
  status?: number
}

export function apiPath(url: string): string | null {
  const { pathname } = new URL(url)
  if (pathname === API_PREFIX) return '/'
  return pathname.startsWith(`${API_PREFIX}/`) ? pathname.slice(API_PREFIX.length) : null
}

/** The body of a recorded request read as JSON. */
export function jsonBody(request: BackendRequest): unknown {
  if (request.body === null) throw new Error(`${request.method} ${request.path} had no body`)
  return JSON.parse(request.body) as unknown
}

/** Records, in order, every request any page of the context sends to the backend's API. */
export function recordBackendRequests(context: BrowserContext): BackendRequest[] {
  const log: BackendRequest[] = []
  const byRequest = new Map<Request, BackendRequest>()
  context.on('request', (request) => {
    const path = apiPath(request.url())
    if (path === null) return
    const entry: BackendRequest = {
      method: request.method(),
      path,
      query: new URL(request.url()).searchParams,
      headers: request.headers(),
      body: request.postData(),
    }
    byRequest.set(request, entry)
    log.push(entry)
  })
  context.on('response', (response) => {
    const entry = byRequest.get(response.request())
    if (entry) entry.status = response.status()
  })
  return log
}
