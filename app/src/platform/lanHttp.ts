import { webLanTransport } from './lanFetch'

/**
 * Plain HTTP to devices on the site network (the face terminals). On the web it is the browser's
 * fetch, which reaches a terminal only when the app itself is served over http on that network;
 * a native shell puts its own HTTP here, which needs no CORS from the device.
 */
export interface LanRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface LanResponse {
  status: number
  text: string
}

/** Rejects when no answer came within the time-out (device off, other network, refused connection). */
export type LanTransport = (request: LanRequest) => Promise<LanResponse>

/** One request handed to the fetch worker, and what it sends back. */
export interface LanCall {
  id: number
  request: LanRequest
}
export type LanReply = { id: number; response: LanResponse } | { id: number; error: string }

/** The side of a worker the transport uses (a `Worker`, or a stand-in in tests). */
export interface LanWorker {
  postMessage(call: LanCall): void
  onmessage: ((event: MessageEvent<LanReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
}

/**
 * The same fetch made in a worker, started at the first call. An import sends a thousand calls;
 * made from the page, the work each costs (starting the request, reading the answer) queues
 * behind the rows' updates on the page's one thread, and the terminal waits for the next call.
 * The worker answers every message (its handler cannot throw), so an error event means its script
 * never ran: the calls waiting then, and every later one, go by the page's own fetch.
 */
export function workerLanTransport(start: () => LanWorker, fallback: LanTransport = webLanTransport): LanTransport {
  let worker: LanWorker | null = null
  let failed = false
  let lastId = 0
  const waiting = new Map<number, { request: LanRequest; resolve: (response: LanResponse) => void; reject: (error: Error) => void }>()

  function open(): LanWorker {
    const opened = start()
    opened.onmessage = ({ data }) => {
      const call = waiting.get(data.id)
      if (!call) return
      waiting.delete(data.id)
      if ('response' in data) call.resolve(data.response)
      else call.reject(new Error(data.error))
    }
    opened.onerror = () => {
      failed = true
      worker = null
      for (const call of waiting.values()) fallback(call.request).then(call.resolve, call.reject)
      waiting.clear()
    }
    return opened
  }

  return (request) => {
    if (failed) return fallback(request)
    const target = (worker ??= open())
    lastId += 1
    const id = lastId
    return new Promise((resolve, reject) => {
      waiting.set(id, { request, resolve, reject })
      target.postMessage({ id, request })
    })
  }
}

/** The app's transport: the fetch worker where the platform has workers, else the page's fetch. */
export const lanTransport: LanTransport =
  typeof Worker === 'undefined' ? webLanTransport : workerLanTransport(() => new Worker(new URL('./lanFetch.worker.ts', import.meta.url), { type: 'module' }))
