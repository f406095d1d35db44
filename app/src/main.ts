import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { configureApiClient, preloadApiClient } from '@/api/http'
import { relaunch } from '@/navigation'
import { beforeLaunch } from '@/navigation/launch'
import { onPageMounted } from '@/navigation/stack'
import { preloadPageModules } from '@/navigation/pageModules'
import { entryPath } from '@/registry'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { whenIdle } from '@/platform/system'
import { plainToast } from '@/platform/ui'
import { networkTimeouts, settings } from '@/settings'
import { hydrateSession, session } from '@/state/session'
import App from './App.vue'

async function start(): Promise<void> {
  // First of all: decrypting the protected keys takes a while, and only some pages need them (4).
  void hydrateSession()
  const app = createApp(App)
  // 1. Screen components: each page imports the Vant components it uses, one by one, so they
  //    travel in that page's chunk; the shell draws its own bars and loads Vant's feedback late.
  // 2. Static base: `settings.staticDir`, and `getStaticFilePath` from '@/settings' for every page.
  // 3. Shared app state.
  app.use(createPinia())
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
  //    need: the map of the page chunks and the HTTP library, both kept out of the first load;
  //    then the worker that keeps the app for opening offline, and the outbox sends what the
  //    phone holds, now and each time the network returns.
  const stopWaiting = onPageMounted(() => {
    stopWaiting()
    requestAnimationFrame(() =>
      whenIdle(() => {
        preloadPageModules()
        void preloadApiClient()
        registerServiceWorker()
        void import('@/state/outbox').then(({ startOutbox }) => startOutbox())
      }),
    )
  })
  // 6. Start: consent where needed, the launch event and the entry page (App).
  await beforeLaunch()
  app.mount('#app')
}

void start()
