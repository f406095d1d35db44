// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { answerLanCall } from './lanFetch'
import type { LanCall, LanReply, LanRequest, LanResponse, LanTransport, LanWorker } from './lanHttp'
import { workerLanTransport } from './lanWorker'

const request = (url: string): LanRequest => ({ method: 'POST', url, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'pass=x', timeoutMs: 60_000 })

/** A stand-in worker: keeps the calls it got, and answers them when and in the order a test says. */
function fakeWorker(): LanWorker & { calls: LanCall[]; reply(reply: LanReply): void; fail(): void } {
  // The methods go through `worker` itself, so `reply` and `fail` call the handlers that
  // workerLanTransport assigns later, when it opens the worker. Until then both are null and the
  // optional calls do nothing.
  const worker = {
    calls: [] as LanCall[],
    onmessage: null as LanWorker['onmessage'],
    onerror: null as LanWorker['onerror'],
    postMessage(call: LanCall) {
      worker.calls.push(call)
    },
    reply(reply: LanReply) {
      worker.onmessage?.(new MessageEvent('message', { data: reply }))
    },
    fail() {
      worker.onerror?.(new Event('error') as ErrorEvent)
    },
  }
  return worker
}

describe('answerLanCall', () => {
  it('sends back the answer, or the failure as text, under the call id', async () => {
    const answer: LanResponse = { status: 200, text: '{"success":true}' }
    await expect(answerLanCall({ id: 7, request: request('a') }, () => Promise.resolve(answer))).resolves.toEqual({ id: 7, response: answer })
    // String() of a DOMException joins its name and message with a colon, which gives the text
    // expected below. The rejection is immediate, so the request's 60 seconds never have to pass.
    const timedOut = (): Promise<LanResponse> => Promise.reject(new DOMException('signal timed out', 'TimeoutError'))
    await expect(answerLanCall({ id: 8, request: request('a') }, timedOut)).resolves.toEqual({ id: 8, error: 'TimeoutError: signal timed out' })
  })
})

describe('workerLanTransport', () => {
  it('starts one worker at the first call and gives each caller its own answer, in whatever order they come', async () => {
    const worker = fakeWorker()
    const start = vi.fn(() => worker)
    const transport = workerLanTransport(start)
    expect(start).not.toHaveBeenCalled()
    // Not awaited yet: these promises settle only through `reply` below, so awaiting here would
    // hang. Each call posts its message before returning, which is why `worker.calls` can be read
    // straight away.
    const first = transport(request('http://127.0.0.5:8090/person/create'))
    const second = transport(request('http://127.0.0.5:8090/face/find'))
    expect(start).toHaveBeenCalledTimes(1)
    expect(worker.calls.map((call) => call.request.url)).toEqual(['http://127.0.0.5:8090/person/create', 'http://127.0.0.5:8090/face/find'])
    const [one, two] = worker.calls
    // The ids are 1 and 2, and 2 is answered first. Matching replies by arrival order instead of
    // id would reject `first` with this error.
    worker.reply({ id: two.id, error: 'TypeError: Failed to fetch' })
    worker.reply({ id: one.id, response: { status: 200, text: 'first' } })
    // An answer nobody waits for any more changes nothing.
    worker.reply({ id: one.id, response: { status: 200, text: 'again' } })
    await expect(first).resolves.toEqual({ status: 200, text: 'first' })
    await expect(second).rejects.toThrow('TypeError: Failed to fetch')
  })

  it('sends the waiting calls and every later one by the page when the worker cannot start', async () => {
    const worker = fakeWorker()
    const fallback = vi.fn<LanTransport>((sent) => Promise.resolve({ status: 200, text: sent.url }))
    const transport = workerLanTransport(() => worker, fallback)
    const waiting = transport(request('one'))
    // The failure has to come while 'one' is still waiting: the error handler hands its request to
    // `fallback` and settles the promise the caller already holds.
    worker.fail()
    await expect(waiting).resolves.toEqual({ status: 200, text: 'one' })
    await expect(transport(request('two'))).resolves.toEqual({ status: 200, text: 'two' })
    // Only 'one' was ever posted; 'two' went straight to `fallback`, because the failed state is
    // checked before a worker is opened.
    expect(worker.calls).toHaveLength(1)
    expect(fallback.mock.calls.map(([sent]) => sent.url)).toEqual(['one', 'two'])
  })
})
