import { webLanTransport } from './lanFetch'
import { workerLanTransport } from './lanWorker'
import type { LanTransport } from './lanHttp'

/** The app's transport: the fetch worker where the platform has workers, else the page's fetch. */
export const lanTransport: LanTransport =
  typeof Worker === 'undefined' ? webLanTransport : workerLanTransport(() => new Worker(new URL('./lanFetch.worker.ts', import.meta.url), { type: 'module' }))
