// @vitest-environment node
import 'fake-indexeddb/auto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { upload } from '@/api/files'
import { configureApiClient, preloadApiClient, type RequestOptions } from '@/api/http'
import { postReport } from '@/api/report'
import { openSealedRecords } from '@/platform/outboxStore'
import { createOutbox, newSubmissionKey, type Outbox, type Submission } from './outbox'
import { createMemorySession } from './session'

/**
 * What the backend does with one request: answer, refuse, drop the connection before storing
 * ('drop'), answer too late for the client ('slow'), or store and then drop the connection, so
 * that the answer is lost ('lost').
 */
type Step = 'ok' | 'drop' | 'slow' | 'lost' | 401 | 422 | 503

/** A backend of reports and uploads that keeps Idempotency-Key as the reference backend does. */
const backend = {
  plan: new Map<string, Step[]>(),
  reports: [] as Record<string, unknown>[],
  files: 0,
  answers: new Map<string, string>(),
  // Runs before each test. Clearing the plan drops steps a test left unused, which would otherwise
  // hit the next test's requests, and zeroing the file count makes the first upload's id 101
  // again.
  reset() {
    this.plan.clear()
    this.reports = []
    this.files = 0
    this.answers.clear()
  },
}

let server: Server
let origin: string
let toasts: string[] = []
const session = createMemorySession()

beforeAll(async () => {
  await preloadApiClient()
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      // The client's base URL ends in /index.php, so the prefix is cut off and the plans can be
      // keyed by plain paths such as /api/reports.
      const path = req.url?.replace('/index.php', '') ?? ''
      // Each request takes one step off its path's plan. A path without a plan, or with its steps
      // used up, gives undefined here and is answered 'ok'.
      const step = backend.plan.get(path)?.shift() ?? 'ok'
      // Dropping comes before the key is looked up and before anything is stored, so a later send
      // with the same key counts as the first one.
      if (step === 'drop') return req.socket.destroy()
      // The second of waiting outlasts the client's 300 ms time-out. By then the client has
      // normally closed the connection, and the destroyed check skips ending a dead response.
      // Nothing is stored on this path.
      if (step === 'slow') return void setTimeout(() => res.destroyed || res.end(), 1000)
      const answer = (status: number, body: object) => {
        res.writeHead(status, { 'Content-Type': 'application/json' })
        res.end(JSON.stringify(body))
      }
      // A refusal leaves no answer under the key, so the same submission can still be stored when
      // sent again. For 401 and 503 the undefined errors field disappears in JSON.stringify.
      if (typeof step === 'number') return answer(step, { code: step, message: step === 422 ? '请填写异常情况描述' : '出错', data: null, errors: step === 422 ? { content: ['请填写异常情况描述'] } : undefined })
      const key = String(req.headers['idempotency-key'] ?? '')
      let text = backend.answers.get(key)
      // A key seen before gets its first answer's text again and stores nothing more. A request
      // without the header has the key '', which is not remembered below, so it is stored anew.
      if (!text) {
        if (path === '/api/files') {
          backend.files += 1
          text = JSON.stringify({ code: 200, message: '上传成功', data: { id: 100 + backend.files, url: '/u.jpg', thumb_url: '/t.jpg' } })
        } else {
          const report = JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>
          backend.reports.push(report)
          text = JSON.stringify({ code: 200, message: '提交成功', data: { id: backend.reports.length } })
        }
        if (key) backend.answers.set(key, text)
      }
      // The answer is already kept under the key at this point. The next send therefore receives
      // it as a replay, and the report count stays at 1.
      if (step === 'lost') return req.socket.destroy()
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(text)
    })
  })
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // The toast callback reads the variable at each call, so it fills the new array that beforeEach
  // assigns. The time-out must stay below the 1000 ms of the 'slow' step.
  configureApiClient({ baseURL: `${origin}/index.php`, session, toast: (text) => toasts.push(text), onUnauthorized: () => undefined, timeout: 300 })
})
afterAll(() => new Promise((resolve) => server.close(resolve)))

let outbox: Outbox
let dbName = ''
let clock = 0

// Each test gets its own database name, so submissions held by one test do not turn up in
// another's list.
beforeEach(() => {
  backend.reset()
  toasts = []
  session.set('token', 'tok')
  dbName = `outbox-${newSubmissionKey()}`
  // Both the outbox's owner function and switchUser close over this variable, so changing it
  // affects the next call on the same outbox and the same stored records.
  let owner = '13800000001'
  outbox = createOutbox({
    store: openSealedRecords(dbName),
    owner: async () => (session.get('token') ? owner : ''),
    senders: { report: postReport as never, inspection: postReport as never, repair: postReport as never, recheck: postReport as never, fault: postReport as never },
    upload: (blob, custom: RequestOptions) => upload(blob, 'file', custom),
    newKey: newSubmissionKey,
    // A counter gives every submission a different, rising heldAt. With Date.now two quick
    // submissions could share a millisecond, and their order would not rest on time.
    now: () => ++clock,
  })
  switchUser = (name) => (owner = name)
})
let switchUser: (name: string) => void = () => undefined

const report = (content: string, photo?: Blob): Submission => ({
  kind: 'report',
  body: { type: 'other', content, image: {} },
  photo: photo && { blob: photo, idField: 'image_id', recordField: 'image' },
  page: '/pages/report/report',
  draft: { content },
})
const settledAs = (call: Promise<{ held: boolean }>): Promise<string> => call.then(({ held }) => (held ? 'held' : 'sent'), () => 'rejected')
const shown = async () => (await outbox.list()).map((held) => held.refusal ?? 'waiting')

describe('what the network does → what is stored and shown', () => {
  // To trace one row, 'success after two failures' spends 'drop' on the submit and 503 on the
  // first flush. The second flush finds the plan empty, gets 'ok' and stores the one report.
  it.each<[string, Step[], unknown, string[], number, string[]]>([
    // case, the backend's steps for the report in turn → the form's outcome, the held list after
    // the submit, the reports stored after the network returned twice, the toasts
    ['no network', ['drop'], 'held', ['waiting'], 1, []],
    ['a time-out', ['slow'], 'held', ['waiting'], 1, []],
    ['a 503', [503], 'held', ['waiting'], 1, []],
    ['a 422 at once: the client says why and nothing is held', [422], 'rejected', [], 0, ['请填写异常情况描述']],
    ['a 422 when sent again: held as refused, with the message', [503, 422], 'held', ['waiting'], 0, []],
    ['a 401: the session ends, the submission waits for the login', [401], 'rejected', [], 1, ['出错']],
    ['success after two failures', ['drop', 503], 'held', ['waiting'], 1, []],
    ['the answer lost after the backend stored it', ['lost'], 'held', ['waiting'], 1, []],
  ])('%s', async (_case, steps, outcome, heldAfterSubmit, stored, toasted) => {
    // The plan gets a copy because the server shifts steps off it, while the checks below still
    // read the row's own steps.
    backend.plan.set('/api/reports', [...steps])
    expect(await settledAs(outbox.submit(report('基坑边未设护栏')))).toBe(outcome)
    // Without a token the owner is '', which makes the list empty and the flushes send nothing.
    // The new token brings back the same owner, so the held report can go out.
    if (steps[0] === 401) session.set('token', 'tok-again') // signed in again
    else expect(await shown()).toEqual(heldAfterSubmit)
    await outbox.flush()
    await outbox.flush()
    expect(backend.reports).toHaveLength(stored)
    expect(backend.reports.every((body) => body.content === '基坑边未设护栏')).toBe(true)
    // In the [503, 422] row the first flush is refused and keeps the message. The second flush
    // skips refused submissions, so it does not reach the backend's default 'ok' and the stored
    // count stays 0.
    expect(await shown()).toEqual(steps.at(-1) === 422 && steps.length > 1 ? ['请填写异常情况描述'] : [])
    expect(toasts).toEqual(toasted)
  })

  it.each<[string, Step[], Step[], number]>([
    // case, the upload's steps, the report's steps → uploads stored
    ['a photo picked without network: uploaded first, then the form with its id', ['drop'], [], 1],
    ['a photo uploaded before the form failed: not uploaded again', [], ['drop'], 1],
  ])('%s', async (_case, uploadSteps, reportSteps, files) => {
    // In the first row the upload fails, so the picture is held and uploaded by the flush. In the
    // second the upload's record is saved with the held text, and the flush goes straight to the
    // form.
    backend.plan.set('/api/files', [...uploadSteps])
    backend.plan.set('/api/reports', [...reportSteps])
    expect(await outbox.submit(report('夜间施工无照明', new Blob(['jpeg'], { type: 'image/jpeg' })))).toEqual({ held: true })
    await outbox.flush()
    expect(backend.files).toBe(files)
    // The stored record replaces the empty image of the draft body, and its id is added as
    // image_id, following the photo's two field names.
    expect(backend.reports).toEqual([{ type: 'other', content: '夜间施工无照明', image: { id: 101, url: '/u.jpg', thumb_url: '/t.jpg' }, image_id: 101 }])
    expect(await outbox.list()).toEqual([])
  })
})

describe('the held submissions', () => {
  it('are sent oldest first, and a refused one does not stop the others', async () => {
    // The three submits use up the three drops. The flush then takes 'ok' for the first, 422 for
    // the second and 'ok' for the third.
    backend.plan.set('/api/reports', ['drop', 'drop', 'drop', 'ok', 422, 'ok'])
    for (const content of ['第一条', '第二条', '第三条']) await outbox.submit(report(content))
    await outbox.flush()
    expect(backend.reports.map((body) => body.content)).toEqual(['第一条', '第三条'])
    expect((await outbox.list()).map((held) => [held.draft, held.refusal])).toEqual([[{ content: '第二条' }, '请填写异常情况描述']])
  })

  it("are one user's: another user who signs in neither sees nor sends them", async () => {
    backend.plan.set('/api/reports', ['drop'])
    await outbox.submit(report('张建国的记录'))
    // The record stays in the same database under the first user's name. The second user's flush
    // filters it out and makes no request, and switching back makes it visible again.
    switchUser('13800000003')
    await outbox.flush()
    expect(await outbox.list()).toEqual([])
    expect(backend.reports).toEqual([])
    switchUser('13800000001')
    await outbox.flush()
    expect(backend.reports).toHaveLength(1)
  })

  it('rest sealed: neither the text nor the photo is kept in the clear', async () => {
    backend.plan.set('/api/reports', ['drop'])
    await outbox.submit(report('明文不可见', new Blob(['PHOTO-BYTES'], { type: 'image/jpeg' })))
    // Reads the database directly, past the store that would unseal the records.
    const raw = await new Promise<unknown[]>((resolve) => {
      const open = indexedDB.open(dbName)
      open.onsuccess = () => {
        const all = open.result.transaction('records').objectStore('records').getAll()
        all.onsuccess = () => resolve(all.result)
      }
    })
    // JSON.stringify writes an ArrayBuffer as {}, which would hide its bytes and let the two
    // checks below pass without looking. The replacer turns each buffer into text first.
    const bytes = JSON.stringify(raw, (_key, value: unknown) => (value instanceof ArrayBuffer ? new TextDecoder().decode(value) : value))
    expect(raw).toHaveLength(2) // the text and the photo, each sealed
    expect(bytes).not.toContain('明文不可见')
    expect(bytes).not.toContain('PHOTO-BYTES')
    // 'PHOTO-BYTES' is 11 bytes long, so the sealed picture can still be read back whole through
    // the outbox.
    expect((await outbox.photoOf((await outbox.list())[0].key))?.size).toBe(11)
  })
})
