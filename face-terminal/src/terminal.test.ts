/*
 * These tests drive simulated terminals over real HTTP on loopback, with a small recording server
 * standing in for the backend and photo servers for the pictures. A test gets its settings from
 * options(), which also moves HOST to a new address, so call() talks to the terminal whose options
 * were built last. Posts that arrive at the recording server are collected in `posted`, which the
 * tests share. The default roster file is shared too: the restart test saves a person there that
 * later cases look up, so the order of the tests matters.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WRONG_PASSWORD } from '@lichuan/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { terminalSettings } from './settings.ts'
import { startPhotoServer, type PhotoServer } from './photoServer.ts'
import { DOWNLOAD_FAILED } from './picture.ts'
import { REFUSED, startTerminal, type Terminal, type TerminalOptions } from './terminal.ts'

// Each terminal of this file on its own address: a client's idle keep-alive connection to a
// terminal that was closed must not meet the next one.
let next = 30
/**
 * Where call() sends its requests. Each options() call moves it on, even when the caller then
 * overrides `host`.
 */
let HOST = '127.0.0.12'
/**
 * Counts up before building the address, so the first terminal gets 127.0.0.31.
 */
function freshHost(): string {
  next += 1
  HOST = `127.0.0.${next}`
  return HOST
}
const PASS = 'secret'
const ORIGIN = 'http://127.0.0.1:8080'

let dir: string
let backend: Server
let backendUrl: string
/**
 * Emptied in place by the heartbeat test; clear it there rather than in parallel tests, as all of
 * them write to this one array.
 */
const posted: { path: string; body: Record<string, unknown> }[] = []

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'face-terminal-'))
  backend = createServer((request, response) => {
    let text = ''
    request.on('data', (chunk: Buffer) => (text += chunk.toString()))
    request.on('end', () => {
      // Recorded once the whole body is in, since JSON.parse needs the complete text.
      posted.push({ path: request.url ?? '', body: JSON.parse(text) as Record<string, unknown> })
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200}')
    })
  })
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve))
  backendUrl = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`
})
afterAll(async () => {
  await new Promise((resolve) => backend.close(resolve))
  rmSync(dir, { recursive: true, force: true })
})

/**
 * By default the terminal restores and saves the shared roster.json; pass `dataFile: null` for one
 * that starts empty and leaves no file. `extra` comes last, so it wins over every default, `host`
 * included.
 */
const options = (extra: Partial<TerminalOptions> = {}): TerminalOptions => ({ host: freshHost(), password: PASS, dataFile: join(dir, 'roster.json'), origins: [ORIGIN], backend: ORIGIN, ...extra })

/**
 * Sends the fields in the query for GET and as a form body for POST, and expects JSON back
 * whatever the status. The port is written out here, so it has to agree with the terminal's
 * default one.
 */
async function call(path: string, fields: Record<string, string>, { method = 'POST', headers = {} }: { method?: string; headers?: Record<string, string> } = {}) {
  const form = new URLSearchParams({ ...fields })
  const url = `http://${HOST}:8090${path}${method === 'GET' ? `?${form}` : ''}`
  const response = await fetch(url, { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body: method === 'POST' ? form : undefined })
  return { status: response.status, headers: response.headers, answer: (await response.json()) as { success: boolean; msg: string; data: unknown } }
}
const person = (id: string) => JSON.stringify({ id, name: `P${id}`, iDNumber: '', phone: id })

describe('the simulated terminal', () => {
  it('keeps its roster and callback addresses across a restart', async () => {
    const first = await startTerminal(options())
    await call('/person/create', { pass: PASS, person: person('13900000001') })
    await call('/setIdentifyCallBack', { pass: PASS, callbackUrl: `${backendUrl}/identify` })
    // Closing flushes the roster, so the file is complete before the second terminal reads it.
    await first.close()
    const second = await startTerminal({ ...options(), host: first.url.slice(7, -5) })
    try {
      expect(second.roster.find('13900000001')?.name).toBe('P13900000001')
      expect(await second.recognize('13900000001')).toBe(200)
      // The device key holds the literal .31, so this test has to be the first one to call
      // options().
      expect(posted.at(-1)).toMatchObject({ path: '/identify', body: { personId: '13900000001', deviceKey: 'SIM-127.0.0.31' } })
      expect(await second.recognize('13900000999')).toBeNull()
    } finally {
      await second.close()
    }
  })

  it('posts a heartbeat as soon as its address is set, then on its interval', async () => {
    const terminal = await startTerminal(options({ dataFile: null, heartbeatMs: 50 }))
    try {
      posted.length = 0
      await call('/setDeviceHeartBeat', { pass: PASS, url: `${backendUrl}/heartbeat` })
      // Polls for at most 40 × 25 ms, one second, while two beats need little more than the 50 ms
      // interval.
      for (let wait = 0; wait < 40 && posted.length < 2; wait += 1) await new Promise((resolve) => setTimeout(resolve, 25))
      expect(posted.length).toBeGreaterThanOrEqual(2)
      expect(posted[0]).toMatchObject({ path: '/heartbeat', body: { deviceKey: `SIM-${HOST}`, ip: HOST } })
      expect(terminal.lastHeartbeatAt).not.toBeNull()
    } finally {
      await terminal.close()
    }
  })

  it('answers the browser of the app origin only, preflights included', async () => {
    const terminal = await startTerminal(options({ dataFile: null }))
    try {
      const preflight = await fetch(`http://${HOST}:8090/device/config`, {
        method: 'OPTIONS',
        headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type', 'Access-Control-Request-Private-Network': 'true' },
      })
      expect(preflight.status).toBe(204)
      expect(preflight.headers.get('access-control-allow-origin')).toBe(ORIGIN)
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i)
      expect(preflight.headers.get('access-control-allow-private-network')).toBe('true')
      const mine = await call('/device/config', { pass: PASS }, { method: 'GET', headers: { Origin: ORIGIN } })
      expect(mine.headers.get('access-control-allow-origin')).toBe(ORIGIN)
      // The stranger still gets a JSON answer; what it lacks is the header that would let a
      // browser page read it.
      const stranger = await call('/device/config', { pass: PASS }, { method: 'GET', headers: { Origin: 'http://evil.test' } })
      expect(stranger.headers.get('access-control-allow-origin')).toBeNull()
    } finally {
      await terminal.close()
    }
  })

  // The photo cases need person 13900000001, restored from the file the restart test wrote;
  // without it they would answer that the person is missing. Both are turned down before any
  // download, so nothing has to listen on port 1.
  it.each([
    ['a wrong password', {}, '/person/create', { pass: 'nope', person: person('2') }, WRONG_PASSWORD],
    ['a refused call', { refuse: ['/person/create'] }, '/person/create', { pass: PASS, person: person('1') }, REFUSED],
    ['a photo limit that keeps being reported', { photoLimit: true }, '/face/createByUrl', { pass: PASS, personId: '13900000001', faceId: '', imgUrl: 'http://127.0.0.1:1/a.png' }, '注册照片已达到最大数量限定(3张)'],
    ['a face id that is no safe name', {}, '/face/createByUrl', { pass: PASS, personId: '13900000001', faceId: '../x', imgUrl: 'http://127.0.0.1:1/a.png' }, '参数错误：faceId'],
    ['a person that is not JSON', {}, '/person/create', { pass: PASS, person: '{' }, '参数错误：person'],
  ])('answers %s with success false', async (_, faults, path, fields, msg) => {
    const terminal = await startTerminal(options())
    // Each terminal starts with its own copy of the faults, so this does not carry over to the
    // next case.
    Object.assign(terminal.faults, faults)
    try {
      expect((await call(path, fields)).answer).toMatchObject({ success: false, msg })
    } finally {
      await terminal.close()
    }
  })

  it('a slow terminal answers after its delay; the control calls set faults and need the password', async () => {
    const terminal = await startTerminal(options({ dataFile: null }))
    try {
      expect((await call('/sim/faults', { pass: 'nope', delayMs: '300' })).answer.success).toBe(false)
      await call('/sim/faults', { pass: PASS, delayMs: '300' })
      const started = Date.now()
      await call('/device/config', { pass: PASS }, { method: 'GET' })
      // Allows 20 ms less than the 300 ms delay, so timer rounding cannot fail the test.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    } finally {
      await terminal.close()
    }
  })
})

describe('face photos', () => {
  let photos: PhotoServer
  let elsewhere: PhotoServer
  let terminal: Terminal
  beforeAll(async () => {
    ;[photos, elsewhere] = await Promise.all([startPhotoServer(), startPhotoServer()])
    // The first photo server plays the backend. The second differs from it in port alone, which is
    // enough to make it another origin.
    terminal = await startTerminal(options({ dataFile: null, backend: photos.base }))
    await call('/person/create', { pass: PASS, person: person('13900000002') })
  })
  afterAll(async () => {
    await terminal.close()
    await Promise.all([photos.close(), elsewhere.close()])
  })

  // Addresses are functions because the ports are known only after beforeAll has run. The last
  // case nests four redirects: each hop decodes one level of `to`, and the fourth Location,
  // /face.png, is refused because three redirects is the limit.
  it.each([
    ['from the backend', () => `${photos.base}/face.png`, true],
    ['redirected within the backend', () => `${photos.base}/moved?to=${encodeURIComponent('/face.png')}`, true],
    ['from another address', () => `${elsewhere.base}/face.png`, false],
    ['redirected to another address', () => `${photos.base}/moved?to=${encodeURIComponent(`${elsewhere.base}/face.png`)}`, false],
    ['redirected round and round', () => `${photos.base}/moved?to=${encodeURIComponent('/moved?to=/moved%3Fto%3D/moved%253Fto%253D/face.png')}`, false],
  ])('a photo %s is %s taken', async (_, address, taken) => {
    const { answer } = await call('/face/createByUrl', { pass: PASS, personId: '13900000002', faceId: '', imgUrl: address() })
    expect(answer.success).toBe(taken)
    // Removes the accepted photo so that each case starts with a person without faces.
    if (taken) await call('/face/delete', { pass: PASS, faceId: (answer.data as { faceId: string }).faceId })
    else expect(answer.msg).toBe(DOWNLOAD_FAILED)
  })
})

describe('settings', () => {
  it.each([
    [['--host', '127.0.0.3'], {}, { host: '127.0.0.3', password: '12345678', backend: 'http://127.0.0.1:8080' }],
    [[], { FACE_TERMINAL_HOST: '127.0.0.4', FACE_TERMINAL_PASSWORD: 'x', FACE_TERMINAL_BACKEND: 'http://10.0.0.1:80' }, { host: '127.0.0.4', password: 'x', backend: 'http://10.0.0.1:80' }],
  ])('%j %j', (argv, env, expected) => {
    // toMatchObject compares the listed fields alone. The directory is used just to build a path,
    // so nothing is written to /tmp.
    expect(terminalSettings(argv, env, '/tmp')).toMatchObject(expected)
  })

  it('refuses an address that is not loopback', () => {
    expect(() => terminalSettings(['--host', '192.168.1.20'], {}, '/tmp')).toThrow(/loopback/)
  })
})
