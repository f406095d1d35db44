import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

// The smallest PNG: its signature is what the terminal checks.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

export interface PhotoServer {
  /**
   * Origin on 127.0.0.1: paths starting "/face" answer a PNG, "/moved?to=<address>" a redirect
   * there, any other path an HTML page labelled PNG.
   */
  base: string
  close(): Promise<void>
}

/** A photo host for tests of the terminal's `imgUrl` fetch, listening on a free loopback port. */
export async function startPhotoServer(): Promise<PhotoServer> {
  const server = createServer((request, response) => {
    const moved = new URL(request.url ?? '/', 'http://photos').searchParams.get('to')
    if (request.url?.startsWith('/moved') && moved) return void response.writeHead(302, { Location: moved }).end()
    response.writeHead(200, { 'Content-Type': 'image/png' })
    response.end(request.url?.startsWith('/face') ? PNG : '<html>not a picture</html>')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
