/** The tag Background Sync wakes the worker with when held submissions wait for the network. */
const OUTBOX_TAG = 'outbox'

interface SyncRegistration extends ServiceWorkerRegistration {
  sync?: { register(tag: string): Promise<void> }
}

/**
 * Registers the app's worker (`sw.js`, written by the build beside index.html), which keeps the
 * app's files so that it opens without a network. Called once the first screen is up: it adds
 * nothing to the first load. Nothing happens where there are no service workers (an insecure
 * origin, the development server).
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
}

/** Asks Background Sync, where the browser has it, to wake the app once the network is back. */
export function requestOutboxSync(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  void navigator.serviceWorker.ready.then((registration: SyncRegistration) => registration.sync?.register(OUTBOX_TAG)).catch(() => undefined)
}
