import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const APP_ROOT = new URL('../', import.meta.url)
const SCRIPT = new URL('src/splash.js', APP_ROOT)

/** The script as it goes into the page: its whole-line comments left out. */
export function inlineSplash(source: string): string {
  return source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim()
}

/**
 * Fills each `<span data-svg="src/…svg"></span>` of the page with that picture's markup (from
 * `read`, given the path below the app's folder), the attribute left out. Inline, a picture is
 * drawn with the page's first frame: as an image it would be a document of its own, parsed and
 * laid out, fonts and all, on the main thread before that frame (some 60 ms at 4× CPU for the title).
 */
export function inlineSvgs(html: string, read: (path: string) => string): string {
  return html.replace(/<span([^>]*?) data-svg="([^"]+)"><\/span>/g, (_, attributes: string, path: string) => `<span${attributes}>${read(path).trim()}</span>`)
}

/**
 * The splash in index.html: `src/splash.js` written into the head as an inline classic script (it
 * runs before the body is read and long before the app's module, so it answers "登录" at once and
 * gives the splash its pictures; being inline, it costs the first paint no request; the backend's
 * Content-Security-Policy allows it by its hash, taken from the index.html it serves), and its
 * SVG pictures written into the markup (`inlineSvgs`).
 */
export function splash(): Plugin {
  return {
    name: 'splash',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html: inlineSvgs(html, (path) => readFileSync(new URL(path, APP_ROOT), 'utf8')),
        tags: [{ tag: 'script', children: inlineSplash(readFileSync(SCRIPT, 'utf8')), injectTo: 'head' }],
      }),
    },
  }
}
