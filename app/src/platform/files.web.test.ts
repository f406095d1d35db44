// @vitest-environment node
// The browser download against a real server on 127.0.0.1 (Node's fetch is the browser's here).
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { webFiles } from './files'

describe('webFiles.download', () => {
  let server: Server
  let base: string
  const held: (() => void)[] = []

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Leaves the request unanswered, so the client's time-out has to end it; the stored callback
      // destroys the response at teardown.
      if (request.url === '/silent') return void held.push(() => response.destroy())
      if (request.url === '/missing') return void response.writeHead(404).end('no')
      // The body is 8 bytes, as Content-Length says, so the progress total is 8 rather than null.
      response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '8' }).end('%PDF-1.4')
    })
    // Port 0 lets the system pick a free port, known only once the server listens.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    // `close` calls back only after open connections end, so held responses go first.
    for (const release of held) release()
    await new Promise((closed) => server.close(closed))
  })

  it('tells 200, with the file and its progress, from any other status', async () => {
    const progress = vi.fn()
    const ok = await webFiles.download(`${base}/doc.pdf`, { onProgress: progress })
    expect(ok.status).toBe(200)
    expect(await ok.file?.text()).toBe('%PDF-1.4')
    // Only the last call is checked, since the body may arrive in several chunks.
    expect(progress).toHaveBeenLastCalledWith(8, 8)
    expect(await webFiles.download(`${base}/missing`)).toEqual({ status: 404, file: null })
  })

  it('fails when the server does not answer within the time-out', async () => {
    await expect(webFiles.download(`${base}/silent`, { timeout: 200 })).rejects.toThrow()
  })

  it('refuses an address that is not http(s)', async () => {
    // The protocol check throws before `fetch`, which an async method turns into a rejection.
    await expect(webFiles.download('javascript:alert(1)')).rejects.toThrow(/not a web address/)
  })
})
