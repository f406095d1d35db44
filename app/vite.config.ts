import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import { compileHints } from './build/compileHints.ts'
import { freshLoadingIcons } from './build/freshLoadingIcons.ts'
import { precompress } from './build/precompress.ts'
import { preloadPage } from './build/preloadPage.ts'
import { serviceWorker } from './build/serviceWorker.ts'
import { splash } from './build/splash.ts'

// Vant's icon font is inlined as a data URL; its fallback on a CDN must never be fetched.
const vantIconFontWithoutCdn: Plugin = {
  name: 'vant-icon-font-without-cdn',
  enforce: 'pre',
  transform(code, id) {
    if (id.includes('/vant/es/icon/index.css')) return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/, '')
  },
}

/** The pages a launch opens at once: the welcome page, and the login page its "登录" leads to. */
function launchPages(): Plugin[] {
  const pages = ['/src/pages/home/home.vue', '/src/pages/login/index.vue']
  return [preloadPage(...pages), compileHints(...pages)]
}

/**
 * The service worker keeps the launch pages at install (the welcome and login pages, the page map
 * and both homes with the workbench), every other file once it runs. The API and the pictures
 * are the reference backend's paths on the app's origin.
 */
const offlineWorker = serviceWorker(
  ['/src/pages/home/home.vue', '/src/pages/login/index.vue', '/src/navigation/pageMap.ts', '/src/pages/newIndex/newIndex.vue', '/src/pages/toolTable/toolTable.vue', '/src/pages/Management/index/index.vue'],
  { api: '/index.php/', pictures: '/static/' },
)

export default defineConfig({
  plugins: [vue(), vantIconFontWithoutCdn, freshLoadingIcons(), splash(), ...launchPages(), offlineWorker, precompress()],
  // The built app is served below "/" by the backend, and may also be opened from a sub-folder.
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // In development the reference backend (npm start, port 8080) answers the API, pictures and agreement pages.
  server: {
    proxy: Object.fromEntries(
      ['/index.php', '/static', '/agreement', '/uploads'].map((p) => [p, process.env.BACKEND_URL ?? 'http://127.0.0.1:8080']),
    ),
  },
  build: { target: 'es2020', assetsInlineLimit: 4096 },
  // Every component is written with <script setup>: Vue's Options API support is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
