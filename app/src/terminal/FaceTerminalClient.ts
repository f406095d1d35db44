import type { TerminalPath } from '@lichuan/contract'
import { TERMINAL_PORT } from '@lichuan/contract/faceTerminalProtocol'
import type { LanTransport } from '@/platform/lanHttp'
import { lanTransport } from '@/platform/lanTransport'
import { networkTimeouts } from '@/settings'
import type { TerminalAnswer, TerminalFace, TerminalPerson, TerminalPersonEntry, TerminalPersonPage } from './types'

/** A call that got no readable answer: no connection, the time-out, or a body that is not JSON. */
export class TerminalNoAnswer extends Error {
  constructor(readonly path: string, cause: unknown) {
    super(`face terminal: no answer to ${path}`, { cause })
    this.name = 'TerminalNoAnswer'
  }
}

type Fields = Record<string, string | number>

/**
 * The face-recognition terminal's LAN interface. Every call carries the header
 * "Content-Type: application/x-www-form-urlencoded" (GET included), its fields form-encoded (in
 * the query for GET, in the body for POST) with `pass`, and reads the JSON answer. No token, no
 * envelope, no retries; a call waits up to the app-wide 60 s time-out. A call without an answer
 * rejects with `TerminalNoAnswer`.
 */
export class FaceTerminalClient {
  readonly base: string

  constructor(
    address: string,
    private readonly pass: string,
    private readonly transport: LanTransport = lanTransport,
    private readonly timeoutMs: number = networkTimeouts.request,
  ) {
    this.base = `http://${address}:${TERMINAL_PORT}`
  }

  /** The password check: a wrong password answers WRONG_PASSWORD in `msg`. */
  deviceConfig(): Promise<TerminalAnswer> {
    return this.call('GET', '/device/config', {})
  }

  setDeviceHeartBeat(url: string): Promise<TerminalAnswer> {
    return this.call('POST', '/setDeviceHeartBeat', { url })
  }

  setIdentifyCallBack(callbackUrl: string): Promise<TerminalAnswer> {
    return this.call('POST', '/setIdentifyCallBack', { callbackUrl })
  }

  setTaskInterfaceAddress(callbackUrl: string): Promise<TerminalAnswer> {
    return this.call('POST', '/setTaskInterfaceAddress', { callbackUrl })
  }

  setTaskProcessingResultsAddress(callbackUrl: string): Promise<TerminalAnswer> {
    return this.call('POST', '/setTaskProcessingResultsAddress', { callbackUrl })
  }

  personCreate(person: TerminalPerson): Promise<TerminalAnswer> {
    return this.call('POST', '/person/create', { person: JSON.stringify(person) })
  }

  personUpdate(person: TerminalPerson): Promise<TerminalAnswer> {
    return this.call('POST', '/person/update', { person: JSON.stringify(person) })
  }

  /** Registers a face photo that the terminal fetches itself from `imgUrl`. */
  faceCreateByUrl(personId: string, imgUrl: string): Promise<TerminalAnswer> {
    return this.call('POST', '/face/createByUrl', { personId, faceId: '', imgUrl })
  }

  faceFind(personId: string): Promise<TerminalAnswer<TerminalFace[]>> {
    return this.call('POST', '/face/find', { personId })
  }

  faceDelete(faceId: string): Promise<TerminalAnswer> {
    return this.call('POST', '/face/delete', { faceId })
  }

  personFind(id: string): Promise<TerminalAnswer<TerminalPersonEntry[]>> {
    return this.call('GET', '/person/find', { id })
  }

  /** The first page of up to 500 persons. */
  personFindByPage(): Promise<TerminalAnswer<TerminalPersonPage>> {
    return this.call('GET', '/person/findByPage', { personId: '-1', length: 500, index: 0 })
  }

  /** `id`: "-1" for every person, one identifier, or several joined by ",". */
  personDelete(id: string): Promise<TerminalAnswer> {
    return this.call('POST', '/person/delete', { id })
  }

  private async call<T>(method: 'GET' | 'POST', path: TerminalPath, fields: Fields): Promise<TerminalAnswer<T>> {
    const form = new URLSearchParams()
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
    form.append('pass', this.pass)
    const encoded = form.toString()
    const url = method === 'GET' ? `${this.base}${path}?${encoded}` : `${this.base}${path}`
    let text: string
    try {
      ;({ text } = await this.transport({
        method,
        url,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: method === 'POST' ? encoded : undefined,
        timeoutMs: this.timeoutMs,
      }))
    } catch (error) {
      throw new TerminalNoAnswer(path, error)
    }
    try {
      return JSON.parse(text) as TerminalAnswer<T>
    } catch (error) {
      throw new TerminalNoAnswer(path, error)
    }
  }
}
