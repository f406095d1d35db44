import { settings } from '@/settings'

/** Shown by the web view in place of a page it may not show. */
export const REFUSED_WEB_PAGE = '无法打开该网页：只能打开本应用服务器上的网页'

function parse(text: string): URL | null {
  try {
    return new URL(text.trim())
  } catch {
    return null
  }
}

/**
 * An absolute http(s) address as the web view may load it, or null for anything else
 * (javascript:, data:, file:, app-relative paths, text that is no address).
 */
export function webAddress(text: string): string | null {
  const url = parse(text)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null
}

/**
 * The origins whose pages the web view shows: our own (the backend, the pictures, the agreement
 * pages) and those of the allow-list setting. An outside page would otherwise fill the whole app,
 * looking like one of its screens (a login form, say).
 */
function allowedOrigins(): Set<string> {
  const origins = [settings.baseURL, settings.staticDir, settings.agreementHost, ...settings.webViewOrigins]
  return new Set(origins.map((text) => webAddress(text) && parse(text)?.origin).filter((origin) => typeof origin === 'string'))
}

/** The address when the web view may show it, else null. */
export function webViewAddress(text: string): string | null {
  const address = webAddress(text)
  return address && allowedOrigins().has(new URL(address).origin) ? address : null
}
