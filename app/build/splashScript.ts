import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const SOURCE = new URL('../src/splash.js', import.meta.url)

/** The script as it goes into the page: its whole-line comments left out. */
export function inlineSplash(source: string): string {
  return source
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .join('\n')
    .trim()
}

/**
 * Writes `src/splash.js` into index.html's head as an inline classic script: it runs before the
 * body is read and long before the app's module, so it answers "登录" at once and gives the splash
 * its pictures, and, being inline, it costs the first paint no request. The backend's
 * Content-Security-Policy allows it by its hash, which the backend takes from the index.html it serves.
 */
export function splashScript(): Plugin {
  return {
    name: 'splash-script',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', children: inlineSplash(readFileSync(SOURCE, 'utf8')), injectTo: 'head' }],
    },
  }
}
