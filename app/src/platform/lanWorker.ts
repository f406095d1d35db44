import { webLanTransport } from './lanFetch'
import type { LanRequest, LanResponse, LanTransport, LanWorker } from './lanHttp'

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
