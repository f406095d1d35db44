import '@/platform/startMark'
import { createApp } from 'vue'
import { configureApiClient, preloadApiClient } from '@/api/http'
import { relaunch } from '@/navigation'
import { beforeLaunch } from '@/navigation/launch'
import { onPageMounted } from '@/navigation/stack'
import { preloadPageModules } from '@/navigation/pageModules'
import { entryPath } from '@/registry'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { markStart } from '@/platform/startMarks'
import { applyPreloadedStyles } from '@/platform/styles'
import { afterFirstPaint, whenIdle } from '@/platform/system'
import { plainToast } from '@/platform/ui'
import { networkTimeouts, settings } from '@/settings'
import { hydrateSession, session } from '@/state/session'
import App from './App.vue'

async function start(): Promise<void> {
  markStart('entry-evaluated')
  // The splash (index.html) is painted first: nothing of the start holds it up. Its style sheets
  // came as preloads and are applied now, before anything of the app's own is drawn.
  await afterFirstPaint()
  const styles = applyPreloadedStyles()
  const app = createApp(App)
  // 1. Screen components: each page imports the Vant components it uses, one by one, so they
  //    travel in that page's chunk; the shell draws its own bars and loads Vant's feedback late.
  // 2. Static base: `settings.staticDir`, and `getStaticFilePath` from '@/settings' for every page.
  // 3. Shared app state: only pages after the login use it, so it is installed with what the next
  //    screens need (5).
  // 4. Backend client, before the first page loads. The protected keys are decrypted meanwhile:
  //    the welcome and login pages draw without them, every other page and every call waits.
  configureApiClient({
    baseURL: settings.baseURL,
    session,
    sessionReady: hydrateSession,
    toast: plainToast,
    onUnauthorized: () => relaunch(entryPath),
    timeout: networkTimeouts.request,
  })
  // 5. Once the first screen is up (its frame drawn) and the phone idle, what the next screens
  //    need: the map of the page chunks, the HTTP library and the shared app state, all kept out
  //    of the first load; then the worker that keeps the app for opening offline, and the outbox
  //    sends what the phone holds, now and each time the network returns.
  const stopWaiting = onPageMounted(() => {
    stopWaiting()
    requestAnimationFrame(() =>
      whenIdle(() => {
        preloadPageModules()
        void preloadApiClient()
        import('@/state/app').then(({ pinia }) => app.use(pinia)).catch(() => undefined)
        registerServiceWorker()
        void import('@/state/outbox').then(({ startOutbox }) => startOutbox())
      }),
    )
  })
  // 6. Start: consent where needed, the launch event and the entry page (App).
  await Promise.all([beforeLaunch(), styles])
  app.mount('#app')
  markStart('app-mounted')
  // Decrypting the protected keys takes a while, and only the pages after the login need them (4):
  // begun behind the first page; those pages and every backend call wait for it.
  void hydrateSession()
}

void start()
