/**
 * The address the web view may show: an absolute http(s) address, or null for anything else
 * (javascript:, data:, file:, app-relative paths, text that is no address).
 */
export function webAddress(text: string): string | null {
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
