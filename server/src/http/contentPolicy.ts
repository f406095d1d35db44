import { createHash } from 'node:crypto'
import { TERMINAL_PORT } from '@lichuan/contract/faceTerminalProtocol'

/**
 * The Content-Security-Policy of the pages this server serves (the app's index.html, the
 * agreement pages, the device QR sheet):
 * - scripts from our own origin only, no eval; an inline script only where `scriptHashes` names
 *   its hash (the app's splash script, written into index.html by the build);
 * - styles from our origin and inline, which Vue's and Vant's style bindings need;
 * - no plugins, no framing by other sites, forms and the base address our own;
 * - connections to our origins, the web view's outside origins and the face terminals on the
 *   site network, which answer plain http on their port at whatever address the manager types
 *   (`http://*:8090`); frames from our origins and the web view's;
 * - pictures and video from anywhere (the backend's articles name them), fonts ours or inlined,
 *   workers ours or made from our scripts (the QR decoder's).
 */
export function contentSecurityPolicy({
  publicUrl,
  webViewOrigins,
  scriptHashes = [],
}: {
  publicUrl: string
  webViewOrigins: readonly string[]
  scriptHashes?: readonly string[]
}): string {
  const ours = ["'self'", new URL(publicUrl).origin]
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', ...ours, ...scriptHashes],
    ['style-src', ...ours, "'unsafe-inline'"],
    ['img-src', '*', 'data:', 'blob:'],
    ['media-src', '*', 'blob:'],
    ['font-src', ...ours, 'data:'],
    ['connect-src', ...ours, ...webViewOrigins, `http://*:${TERMINAL_PORT}`],
    ['frame-src', ...ours, ...webViewOrigins],
    ['worker-src', ...ours, 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ]
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ')
}

/** The hash sources (`'sha256-…'`) of the inline scripts of a page, for its policy's `script-src`. */
export function inlineScriptHashes(html: string): string[] {
  const scripts = html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)
  return [...scripts].map(([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
}
