// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { chainCall, configureApiClient, http } from '@/api/http'
import { createMemorySession } from '@/state/session'
import { useSubmitGuard } from './submitGuard'

let server: Server
/**
 * Runs on through the whole file without a reset, so each test counts from the value it found at
 * its start.
 */
let received = 0
/** The answers still held back: each request waits until the test lets it go with its envelope. */
const held: ((code: number) => void)[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    received += 1
    // Discards the body, which nothing here reads, so that the request can run to its end.
    req.resume()
    // The HTTP status is 200 in every case; a refusal is told by the `code` inside the envelope.
    held.push((code) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code, message: '', data: {} })))
  })
  // Port 0 lets the system choose a free port, which is read back for the client's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  configureApiClient({ baseURL: `http://127.0.0.1:${port}/index.php`, session: createMemorySession(), toast: () => {}, onUnauthorized: () => {} })
})
afterAll(() => new Promise((resolve) => server.close(resolve)))

/** Waits, boundedly, until the server has had `count` requests in all. */
async function requestsReach(count: number): Promise<void> {
  // At most 100 waits of 10 ms, about a second; the check below then fails if too few or too many
  // requests came.
  for (let i = 0; i < 100 && received < count; i++) await new Promise((resolve) => setTimeout(resolve, 10))
  expect(received).toBe(count)
}

/**
 * Gives true when the call fulfils within 100 ms and false when it is still pending by then; a
 * call that rejects makes the race reject too.
 */
const settled = (call: Promise<unknown>) => Promise.race([call.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 100))])

/** A form's own call, and a step chained on a call (as logout's is). */
const REQUESTS: Record<'a form' | 'a chained step', () => Promise<unknown>> = {
  'a form': () => http.post('/api/feedbacks', { content: '漏水' }),
  'a chained step': () => chainCall(http.post('/api/auth/logout'), () => undefined),
}

it.each([
  ['a form', 'accepted', 200],
  ['a form', 'refused, a call that never settles', 500],
  ['a chained step', 'accepted', 200],
  ['a chained step', 'refused, a call that never settles', 500],
] as const)('%s sends once while the request is in flight, and again once it was answered: %s', async (request, _case, code) => {
  const send = useSubmitGuard()
  const start = received
  const submit = () => send(REQUESTS[request])
  // Both taps happen with nothing awaited between them, so the second finds the guard closed and
  // gets a promise that stays pending.
  const first = submit()
  const second = submit()
  await requestsReach(start + 1)
  // With code 500 the first call stays pending even after its answer. The third tap still has to
  // get through, which is why the guard opens on the answer and not on the call settling.
  held.shift()?.(code)
  expect(await settled(first)).toBe(code === 200)
  expect(await settled(second)).toBe(false)

  const third = submit()
  await requestsReach(start + 2)
  held.shift()?.(200)
  expect(await settled(third)).toBe(true)
})

it('lets the next tap through when the request could not even start', () => {
  const send = useSubmitGuard()
  // The request throws before there is a call to wait for, so the guard has to reopen in its
  // catch; otherwise the next send would start nothing and `calls` would stay 0.
  expect(() => send(() => { throw new Error('no client') })).toThrow('no client')
  let calls = 0
  void send(() => Promise.resolve(++calls))
  expect(calls).toBe(1)
})
