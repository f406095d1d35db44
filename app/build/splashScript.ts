import type { Plugin } from 'vite'

/**
 * Names `public/splash.js` in index.html's head: a classic script, run before the body is read
 * and long before the app's module, that answers "登录" at once and gives the splash its pictures.
 * It is a file of its own because the page's Content-Security-Policy takes no inline script; it
 * is added here because Vite warns about a classic script that index.html names itself.
 */
export function splashScript(): Plugin {
  return {
    name: 'splash-script',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', attrs: { src: './splash.js' }, injectTo: 'head' }],
    },
  }
}
