/**
 * The app's settings, fixed at build time (VITE_* variables). Unset, they point at the origin
 * that served the app, which is how the reference backend serves it: API, pictures and
 * agreement pages from one host.
 */
export interface Settings {
  /** Backend REST base; its path ends in "/index.php". */
  baseURL: string
  /** Base of the server-side pictures, without a trailing slash. */
  staticDir: string
  /** Host serving "/agreement/service.html" and "/agreement/privacy.html". */
  agreementHost: string
  /** The address the terminal login field starts with. */
  terminalAddress: string
  /** Outside origins the web view may show besides our own ("https://www.example.com"). */
  webViewOrigins: string[]
}

// Outside a page (Node tests) there is no location; loopback keeps any stray request local.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1'
const env = import.meta.env

export const settings: Settings = {
  baseURL: env.VITE_BASE_URL || `${origin}/index.php`,
  staticDir: env.VITE_STATIC_DIR || `${origin}/static`,
  agreementHost: env.VITE_AGREEMENT_HOST || origin,
  // The demo's face-terminal simulator.
  terminalAddress: env.VITE_TERMINAL_ADDRESS || '127.0.0.2',
  webViewOrigins: (env.VITE_WEB_VIEW_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean),
}

export const staticDir: string = settings.staticDir

/** `staticDir` followed directly by `path` (which begins with "/"). */
export function getStaticFilePath(path: string): string {
  return staticDir + path
}

/** Time-outs in milliseconds, for every transfer of the kind. */
export const networkTimeouts = { request: 60_000, socket: 60_000, upload: 60_000, download: 60_000 } as const
