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

export const webLanTransport: LanTransport = async ({ method, url, headers, body, timeoutMs }) => {
  const response = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(timeoutMs), cache: 'no-store' })
  return { status: response.status, text: await response.text() }
}
