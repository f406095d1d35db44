import type { LanCall, LanReply, LanTransport } from './lanHttp'

/** The browser's fetch, in the page or in the fetch worker. */
export const webLanTransport: LanTransport = async ({ method, url, headers, body, timeoutMs }) => {
  const response = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(timeoutMs), cache: 'no-store' })
  return { status: response.status, text: await response.text() }
}

/** What the fetch worker does with each call: the fetch, its failure sent back as text. */
export async function answerLanCall({ id, request }: LanCall, transport: LanTransport = webLanTransport): Promise<LanReply> {
  try {
    return { id, response: await transport(request) }
  } catch (error) {
    return { id, error: String(error) }
  }
}
