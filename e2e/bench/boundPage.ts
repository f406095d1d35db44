import { createRequire } from 'node:module'
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { Browser } from 'playwright-core'
import { build } from 'vite'
import { APP_DIST } from '../src/paths.ts'
import { withPage } from './measure.ts'
import { staticWelcomePage, TEMPLATE } from './static-page.ts'

/*
 * The bound of the start: the static welcome page with the app's splash script (so "登录" is
 * answered the same way) and, as its only module, Vue drawing the login page's elements as the
 * app draws them (captured from the app in the same run), one element a vnode, with the login
 * page's style sheets preloaded and applied before it draws. What no app written in Vue can beat
 * on this browser: whatever the app takes beyond it is the app's own.
 */

const LOGIN_FRAME = 'section.page[data-page="/pages/login/index"]'

interface LoginCapture {
  markup: string
  /** The style sheets applied, as paths below the app's origin. */
  styles: string[]
}

/** The login page as the app draws it, opened straight from its address. */
function captureLoginPage(browser: Browser, appUrl: string): Promise<LoginCapture> {
  return withPage(browser, false, async (page) => {
    await page.goto(`${appUrl}#/pages/login/index`)
    await page.locator(`${LOGIN_FRAME} .page-body > *`).first().waitFor()
    return page.evaluate((frame) => {
      const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => new URL(link.href).pathname)
      return { markup: document.querySelector(frame)?.outerHTML ?? '', styles }
    }, LOGIN_FRAME)
  })
}

const MAIN = `import { createApp, h, ref } from 'vue'
import Login from './Login.vue'

const tapped = () => document.getElementById('splash')?.hasAttribute('data-login-tapped') === true
const shown = ref(tapped())
// The splash script marks the tap on the document's click; this listener runs after it and, as
// the app does, lets the pressed button be painted before the login page is drawn.
document.addEventListener('click', () => requestAnimationFrame(() => setTimeout(() => (shown.value = tapped()))))
const styles = [...document.querySelectorAll('link[rel="preload"][as="style"]')].map(
  (link) => new Promise((done) => {
    link.addEventListener('load', done, { once: true })
    link.addEventListener('error', done, { once: true })
    link.rel = 'stylesheet'
  }),
)
Promise.all(styles).then(() => createApp({ render: () => (shown.value ? h(Login) : null) }).mount('#app'))
`

/** Builds the bound page into a temporary folder, to be served at `/bench/bound/`. */
export async function writeBoundPage(browser: Browser, appUrl: string): Promise<{ dir: string; remove(): Promise<void> }> {
  const { markup, styles } = await captureLoginPage(browser, appUrl)
  if (!markup) throw new Error('the login page drew nothing to capture')
  const [template, index] = await Promise.all([readFile(TEMPLATE, 'utf8'), readFile(join(APP_DIST, 'index.html'), 'utf8')])
  const splash = /<script>[\s\S]*?<\/script>/.exec(index)?.[0]
  if (!splash) throw new Error('the built index.html has no inline splash script')
  const source = await mkdtemp(join(tmpdir(), 'lichuan-bound-src-'))
  const dir = await mkdtemp(join(tmpdir(), 'lichuan-bound-'))
  await mkdir(join(source, 'public/styles'), { recursive: true })
  await Promise.all(styles.map((path) => copyFile(join(APP_DIST, path), join(source, 'public/styles', basename(path)))))
  const preloads = styles.map((path) => `<link rel="preload" as="style" href="./styles/${basename(path)}">`).join('')
  const html = staticWelcomePage(template, index).replace('</head>', `${splash}${preloads}</head>`).replace('</body>', '<div id="app"></div><script type="module" src="./main.js"></script></body>')
  await Promise.all([
    writeFile(join(source, 'index.html'), html),
    writeFile(join(source, 'main.js'), MAIN),
    writeFile(join(source, 'Login.vue'), `<template>${markup}</template>\n`),
  ])
  await build({
    root: source,
    base: './',
    configFile: false,
    logLevel: 'silent',
    // Built outside the repository: Vue is named by its path.
    resolve: { alias: { vue: createRequire(import.meta.url).resolve('vue/dist/vue.runtime.esm-bundler.js') } },
    plugins: [vue({ template: { compilerOptions: { hoistStatic: false } } })],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: dir, emptyOutDir: true, target: 'es2020', modulePreload: false },
  })
  await rm(source, { recursive: true, force: true })
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) }
}
