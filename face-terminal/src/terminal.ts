/*
 * Runs an HTTP server that behaves like a face-recognition terminal on the local network. A
 * request passes through CORS, body reading, recording, routing, the password check and the
 * faults, and then reaches a handler from one of two tables: the protocol's calls or the
 * simulator's controls. Handlers work on one shared roster and state object, and most outcomes
 * travel as `success` in the JSON body with status 200. In the other direction the terminal posts
 * heartbeats and recognitions to the addresses stored in the roster. startTerminal resolves once
 * the server listens, and close() must be called to stop the timer and save the roster.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import {
  FACE_LIMIT,
  FACE_LIMIT_REACHED,
  PERSON_EXISTS,
  TERMINAL_CALLS,
  TERMINAL_PORT,
  terminalPerson,
  WRONG_PASSWORD,
  type TerminalAnswer,
  type TerminalPath,
  type TerminalPerson,
} from '@lichuan/contract'
import { fetchPicture } from './picture.ts'
import { Roster, type Callbacks } from './roster.ts'

export const PERSON_MISSING = '人员ID不存在'
export const REFUSED = '设备拒绝了该请求'

/** Misbehaviour on demand, per terminal, for tests and demos. The control calls are exempt. */
export interface Faults {
  /** Take every call and never answer it. */
  silent: boolean
  /** Wait this long before each answer. */
  delayMs: number
  /** Paths answered with `success` false ("/person/create", ...). */
  refuse: string[]
  /** "/face/createByUrl" keeps answering that the person holds 3 photos, even after deletions. */
  photoLimit: boolean
}

/**
 * Copied shallowly for each terminal, so the `refuse` array is shared until replaced: assign a new
 * array instead of pushing to it.
 */
export const NO_FAULTS: Faults = { silent: false, delayMs: 0, refuse: [], photoLimit: false }

export interface TerminalOptions {
  /** Loopback address to listen on, e.g. 127.0.0.2. */
  host: string
  port?: number
  password: string
  /** The roster file; null keeps everything in memory. */
  dataFile: string | null
  /** Origins whose pages may call the terminal from a browser (CORS). */
  origins: string[]
  /** The backend's address: face photos are fetched from its origin only. */
  backend: string
  /** The time the terminal reports (ms); its own clock by default. */
  clock?: () => number
  /** Between two heartbeats once the heartbeat address is set. */
  heartbeatMs?: number
  /** Time allowed for downloading a face photo. */
  pictureTimeoutMs?: number
  /**
   * Receives failed heartbeats and unexpected handler errors; without it these lines are dropped.
   */
  log?: (line: string) => void
}

/** One call as it arrived, for tests of what a client sends. */
export interface ReceivedCall {
  method: string
  path: string
  contentType: string
  /** The raw query string (without "?") and the raw body. */
  query: string
  body: string
}

export interface Terminal {
  /** "http://host:port" */
  url: string
  roster: Roster
  /**
   * Replaced as a whole by "/sim/faults", so read it through the terminal each time instead of
   * keeping a reference.
   */
  faults: Faults
  /**
   * Filled before routing and the password check, so rejected calls are listed too. Preflights and
   * bodies over the size limit are not.
   */
  calls: ReceivedCall[]
  /**
   * Time of the last heartbeat answered with 200, by the system clock even when `clock` is set.
   */
  lastHeartbeatAt: number | null
  /** Posts a recognition of the person to the identification address; the backend's HTTP status, or null without an address or answer. */
  recognize(personId: string): Promise<number | null>
  /**
   * Stops the heartbeat, saves the roster and cuts the connections still open.
   */
  close(): Promise<void>
}

/**
 * Undefined data becomes null because JSON.stringify would otherwise leave the `data` key out.
 */
const ok = (data?: unknown, msg = '操作成功'): TerminalAnswer => ({ success: true, msg, data: data ?? null })
const no = (msg: string): TerminalAnswer => ({ success: false, msg, data: null })

type Fields = URLSearchParams
type Handler = (fields: Fields) => TerminalAnswer | Promise<TerminalAnswer>

/**
 * Hashing gives both passwords the same 32-byte length, which timingSafeEqual requires: it throws
 * on buffers of different length.
 */
const digest = (text: string): Buffer => createHash('sha256').update(text).digest()
/** Face ids the terminal hands out or takes: safe as file names. */
const FACE_ID = /^[A-Za-z0-9_-]{1,64}$/

/** Reads the `person` field: JSON text of a person with a non-empty `id` and `name`. */
function readPerson(text: string | null): TerminalPerson | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  // safeParse reports a mismatch instead of throwing, and what gets stored is the schema's output
  // rather than the raw parsed value.
  const person = terminalPerson.safeParse(value)
  return person.success ? person.data : null
}

/** A simulated LAN face-recognition terminal: the device's HTTP calls, its roster and its callbacks. */
export async function startTerminal(options: TerminalOptions): Promise<Terminal> {
  const port = options.port ?? TERMINAL_PORT
  const log = options.log ?? (() => {})
  // Loads the saved persons, faces and callback addresses at once, so the heartbeat can resume at
  // the end of startup.
  const roster = new Roster(options.dataFile)
  const password = digest(options.password)
  const deviceKey = `SIM-${options.host}`
  const heartbeatMs = options.heartbeatMs ?? 30_000
  const pictureTimeoutMs = options.pictureTimeoutMs ?? 20_000
  const clock = options.clock ?? Date.now
  let heartbeat: NodeJS.Timeout | null = null

  // The object handed to the caller and read by the handlers, so a fault set from outside applies
  // to later requests. Its `calls` is the log of received requests, unlike the handler table of
  // the same name below. recognize and close are function declarations, hence usable before their
  // place in the text.
  const state: Terminal = {
    url: `http://${options.host}:${port}`,
    roster,
    faults: { ...NO_FAULTS },
    calls: [],
    lastHeartbeatAt: null,
    recognize,
    close,
  }

  // Returns whatever HTTP status came back, errors such as 500 included; null means a network
  // failure or no complete answer within 10 seconds. It does not reject, so timers can call it
  // without a handler.
  async function post(url: string, body: unknown): Promise<number | null> {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(10_000),
      })
      // Reads the body to its end so that the connection can be reused.
      await response.arrayBuffer()
      return response.status
    } catch {
      return null
    }
  }

  async function beat(): Promise<void> {
    const url = roster.callbacks.heartBeatUrl
    if (!url) return
    const status = await post(url, { deviceKey, ip: options.host, time: clock(), personCount: roster.size, faceCount: roster.faceCount })
    if (status === 200) state.lastHeartbeatAt = Date.now()
    else log(`heartbeat: ${status ?? 'no answer'}`)
  }

  // Clears the old timer first, so changing the address does not leave two intervals running. The
  // first beat goes out immediately without being awaited, and the interval does not wait for a
  // slow post to finish.
  function restartHeartbeat(): void {
    if (heartbeat) clearInterval(heartbeat)
    heartbeat = null
    if (!roster.callbacks.heartBeatUrl) return
    void beat()
    heartbeat = setInterval(() => void beat(), heartbeatMs)
  }

  // Null covers three cases: an unknown person, no identification address, and a post without an
  // answer.
  async function recognize(personId: string): Promise<number | null> {
    const person = roster.find(personId)
    const url = roster.callbacks.identifyCallbackUrl
    if (!person || !url) return null
    return post(url, { deviceKey, ip: options.host, personId: person.id, name: person.name, time: clock(), type: 'face' })
  }

  // Builds the handler for one address: `field` is the form field it reads, `key` the roster entry
  // it writes. For "/setDeviceHeartBeat", the field `url` ends up in `heartBeatUrl`.
  function setCallback(field: string, key: keyof Callbacks): Handler {
    return (fields) => {
      const url = fields.get(field)
      if (!url) return no(`参数错误：${field}`)
      try {
        // new URL throws on a relative or malformed address, which the catch answers in the same
        // way as a scheme like ftp.
        if (!['http:', 'https:'].includes(new URL(url).protocol)) return no(`参数错误：${field}`)
      } catch {
        return no(`参数错误：${field}`)
      }
      roster.setCallbacks({ [key]: url })
      if (key === 'heartBeatUrl') restartHeartbeat()
      return ok(null, '设置成功')
    }
  }

  // Every call of the protocol, by path; the method each takes is the protocol's.
  const calls: Record<TerminalPath, Handler> = {
    '/device/config': () => ok({ deviceKey, ip: options.host, personCount: roster.size, faceCount: roster.faceCount, ...roster.callbacks }, '获取成功'),
    '/setDeviceHeartBeat': setCallback('url', 'heartBeatUrl'),
    '/setIdentifyCallBack': setCallback('callbackUrl', 'identifyCallbackUrl'),
    '/setTaskInterfaceAddress': setCallback('callbackUrl', 'taskInterfaceUrl'),
    '/setTaskProcessingResultsAddress': setCallback('callbackUrl', 'taskProcessingResultsUrl'),
    '/person/create': (fields) => {
      const person = readPerson(fields.get('person'))
      if (!person) return no('参数错误：person')
      // Create refuses an id already present and update requires one, because put() would silently
      // replace the whole record in either case.
      if (roster.find(person.id)) return no(PERSON_EXISTS)
      roster.put(person)
      return ok(person, '创建成功')
    },
    '/person/update': (fields) => {
      const person = readPerson(fields.get('person'))
      if (!person) return no('参数错误：person')
      if (!roster.find(person.id)) return no(PERSON_MISSING)
      roster.put(person)
      return ok(person, '更新成功')
    },
    '/person/delete': (fields) => {
      const id = fields.get('id') ?? ''
      // The id -1 stands for everybody.
      if (id === '-1') {
        roster.delete(roster.all().map((person) => person.id))
        return ok(null, '删除成功')
      }
      const ids = id.split(',').filter(Boolean)
      if (!ids.length) return no('参数错误：id')
      // All or nothing: with "a,b" and b unknown, a is kept as well and the answer names b.
      const missing = ids.filter((one) => !roster.find(one))
      if (missing.length) return no(`${PERSON_MISSING}：${missing.join(',')}`)
      roster.delete(ids)
      return ok(null, '删除成功')
    },
    '/person/find': (fields) => {
      const person = roster.find(fields.get('id') ?? '')
      return person ? ok([person], '查询成功') : no(PERSON_MISSING)
    },
    '/person/findByPage': (fields) => {
      const personId = fields.get('personId') ?? '-1'
      const length = Number(fields.get('length') ?? 100)
      const index = Number(fields.get('index') ?? 0)
      if (!Number.isInteger(length) || length < 1 || length > 1000 || !Number.isInteger(index) || index < 0) return no('参数错误：length、index')
      const all = personId === '-1' ? roster.all() : roster.all().filter((person) => person.id === personId)
      // Pages count from 0. With 250 persons, length 100 and index 2, slice(200, 300) yields the
      // last 50, and `total` is ceil(250 / 100) = 3 pages. An index past the end gives an empty
      // list, not an error.
      const personInfos = all.slice(index * length, (index + 1) * length)
      return ok({ personInfos, pageInfo: { index, length, size: all.length, total: Math.ceil(all.length / length) } }, '查询成功')
    },
    '/face/createByUrl': async (fields) => {
      const personId = fields.get('personId') ?? ''
      const faceId = fields.get('faceId') ?? ''
      const imgUrl = fields.get('imgUrl') ?? ''
      if (!roster.find(personId)) return no(PERSON_MISSING)
      // The id becomes a file name in the roster, so its characters are checked before anything
      // else uses it. An id already in use is refused, since addFace would overwrite that photo.
      if (faceId && (!FACE_ID.test(faceId) || roster.face(faceId))) return no('参数错误：faceId')
      if (state.faults.photoLimit || roster.facesOf(personId).length >= FACE_LIMIT) return no(FACE_LIMIT_REACHED)
      const picture = await fetchPicture(imgUrl, pictureTimeoutMs, options.backend)
      if (!picture.ok) return no(picture.msg)
      // The person may have been deleted, or filled up, while the picture was downloading.
      if (!roster.find(personId)) return no(PERSON_MISSING)
      // No await lies between this check and addFace, so two downloads finishing together for one
      // person cannot both take the last place.
      if (roster.facesOf(personId).length >= FACE_LIMIT) return no(FACE_LIMIT_REACHED)
      const face = roster.addFace(personId, faceId, picture)
      return ok({ faceId: face.faceId, personId }, '注册成功')
    },
    '/face/find': (fields) => {
      const personId = fields.get('personId') ?? ''
      if (!roster.find(personId)) return no(PERSON_MISSING)
      return ok(roster.facesOf(personId).map(({ faceId }) => ({ faceId, personId })), '查询成功')
    },
    '/face/delete': (fields) => {
      const faceId = fields.get('faceId') ?? ''
      if (!roster.face(faceId)) return no('照片不存在')
      roster.deleteFace(faceId)
      return ok(null, '删除成功')
    },
  }

  /** The simulator's own control calls (documented in the README); they take `pass` too. */
  const control: Record<string, Handler> = {
    '/sim/recognize': async (fields) => {
      const status = await recognize(fields.get('personId') ?? '')
      return status === null ? no('人员不存在或未设置识别回调地址') : ok({ status }, '已上报')
    },
    '/sim/faults': (fields) => {
      // Sets all the faults anew: a field left out returns to its default. A delay that is
      // negative or not a number becomes 0.
      state.faults = {
        silent: fields.get('silent') === '1',
        delayMs: Math.max(0, Number(fields.get('delayMs') ?? 0) || 0),
        refuse: (fields.get('refuse') ?? '').split(',').filter(Boolean),
        photoLimit: fields.get('photoLimit') === '1',
      }
      return ok(state.faults)
    },
    '/sim/state': () =>
      ok({
        persons: roster.all(),
        faces: roster.all().map((person) => ({ personId: person.id, faces: roster.facesOf(person.id).length })),
        callbacks: roster.callbacks,
        lastHeartbeatAt: state.lastHeartbeatAt,
      }),
  }

  function corsHeaders(request: IncomingMessage): Record<string, string> {
    const origin = request.headers.origin
    // An unlisted origin gets no CORS headers, but its request is still processed. `Vary` tells
    // caches that the answer depends on the origin.
    if (!origin || !options.origins.includes(origin)) return {}
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    if (request.method === 'OPTIONS') {
      headers['Access-Control-Allow-Methods'] = 'GET, POST'
      headers['Access-Control-Allow-Headers'] = 'Content-Type'
      headers['Access-Control-Max-Age'] = '600'
      // Chrome asks before a public page reaches a private address.
      if (request.headers['access-control-request-private-network'] === 'true') headers['Access-Control-Allow-Private-Network'] = 'true'
    }
    return headers
  }

  function answer(response: ServerResponse, cors: Record<string, string>, body: TerminalAnswer, status = 200): void {
    // The caller may have hung up during the delay or a photo download.
    if (response.destroyed) return
    response.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' })
    response.end(JSON.stringify(body))
  }

  async function readBody(request: IncomingMessage): Promise<string> {
    const chunks: Buffer[] = []
    let size = 0
    for await (const chunk of request as AsyncIterable<Buffer>) {
      size += chunk.length
      // Counted as chunks arrive, so an oversized body is dropped after about 1 MiB instead of
      // being collected whole. The request handler turns the error into a 413.
      if (size > 1024 * 1024) throw new Error('body too large')
      chunks.push(chunk)
    }
    return Buffer.concat(chunks).toString('utf8')
  }

  const server = createServer((request, response) => {
    void (async () => {
      const cors = corsHeaders(request)
      // Browsers send preflights without the password, so they are answered before any other
      // check.
      if (request.method === 'OPTIONS') {
        response.writeHead(204, cors)
        response.end()
        return
      }
      const url = new URL(request.url ?? '/', state.url)
      let body: string
      try {
        body = await readBody(request)
      } catch {
        answer(response, cors, no('请求过大'), 413)
        return
      }
      state.calls.push({
        method: request.method ?? '',
        path: url.pathname,
        contentType: request.headers['content-type'] ?? '',
        query: url.search.slice(1),
        body,
      })
      // Query fields go in first and get() returns the first match, so a value in the query wins
      // over one of the same name in the body.
      const fields = new URLSearchParams(url.search)
      if (request.method === 'POST') for (const [key, value] of new URLSearchParams(body)) fields.append(key, value)

      const controlCall = control[url.pathname]
      const path = Object.hasOwn(calls, url.pathname) ? (url.pathname as TerminalPath) : undefined
      if (!controlCall && !path) return answer(response, cors, no('接口不存在'), 404)
      // Control calls skip this check and accept either method.
      if (path && TERMINAL_CALLS[path] !== request.method) return answer(response, cors, no('请求方法错误'), 405)
      const given = digest(fields.get('pass') ?? '')
      const passed = timingSafeEqual(given, password)
      // Handled before the faults, so a silent or refusing terminal can still be reset through
      // "/sim/faults".
      if (controlCall) return answer(response, cors, passed ? await controlCall(fields) : no(WRONG_PASSWORD))

      // Kept for the whole request: faults replaced during the delay do not change the refusal
      // check below.
      const faults = state.faults
      if (faults.silent) return // the connection stays open until the caller gives up or the terminal closes
      if (faults.delayMs) await new Promise((resolve) => setTimeout(resolve, faults.delayMs))
      // Checked after silence and delay, so those faults affect callers with a wrong password too.
      if (!passed) return answer(response, cors, no(WRONG_PASSWORD))
      if (faults.refuse.includes(url.pathname)) return answer(response, cors, no(REFUSED))
      // `path` is set here, since requests matching neither table and control calls have already
      // returned.
      answer(response, cors, await calls[path as TerminalPath](fields))
    })().catch((error: unknown) => {
      // Reached when a handler throws, for example when the roster cannot write a photo to disk.
      log(`error: ${String(error)}`)
      answer(response, {}, no('设备内部错误'), 500)
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as an address already in use, rejects startTerminal. The listener
    // is removed once listening succeeds, as the promise is settled by then.
    server.once('error', reject)
    server.listen(port, options.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Resumes heartbeats when the roster file held an address; otherwise it does nothing until one
  // is set.
  restartHeartbeat()

  async function close(): Promise<void> {
    if (heartbeat) clearInterval(heartbeat)
    heartbeat = null
    roster.flush()
    // Silent calls leave their connections open, and server.close() waits for open connections, so
    // they are cut first.
    server.closeAllConnections()
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }

  return state
}
