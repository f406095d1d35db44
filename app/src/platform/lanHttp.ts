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
