import { terminalHeartbeat, terminalIdentification, type AttendanceLog } from '@lichuan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope.ts'
import { forbidden, notFound, parseInput } from '../http/errors.ts'
import type { TerminalRow } from '../repositories/faceTerminals.ts'
import { formatDateTime } from '../time.ts'
import { bookRecognition, CALLBACK_PREFIX, terminalOf } from './terminals.ts'

/*
 * The addresses the face terminals report to, outside the API: each carries the secret of one
 * terminal, so only that terminal can post, and only under its own device key. Nothing else is
 * asked of the terminal (it sends no token), and the secret never reaches the log.
 */

export const UNKNOWN_TERMINAL = '设备未授权'
export const UNKNOWN_PERSON = '人员未登记'

/**
 * A request address as the log may show it: the segment after "terminal" replaced by "***",
 * whatever the case, the slashes or the percent-encoding of the path.
 */
export function redactCallbackSecret(url: string): string {
  const query = url.search(/[?#]/)
  const path = query < 0 ? url : url.slice(0, query)
  const segments = path.split('/').filter(Boolean)
  let first: string
  try {
    first = decodeURIComponent(segments[0] ?? '')
  } catch {
    first = segments[0] ?? ''
  }
  if (first.toLowerCase() !== CALLBACK_PREFIX.slice(1, -1) || segments.length < 2) return url
  return `${CALLBACK_PREFIX}***${segments.length > 2 ? `/${segments.slice(2).join('/')}` : ''}${query < 0 ? '' : url.slice(query)}`
}

export async function terminalCallbackRoutes(app: FastifyInstance): Promise<void> {
  const { attendance, attendanceStaff: staff, faceTerminals } = app.services
  const now = app.settings.clock

  /** The terminal of the address's secret, posting as itself; 403, logged, for anything else. */
  function terminalFor(request: FastifyRequest, deviceKey?: string): TerminalRow {
    const { secret } = request.params as { secret: string }
    const terminal = terminalOf(faceTerminals, secret)
    if (!terminal) {
      request.log.warn({ peer: request.ip }, 'face terminal callback refused: unknown secret')
      throw forbidden(UNKNOWN_TERMINAL)
    }
    if (deviceKey !== undefined && deviceKey !== terminal.device_key) {
      request.log.warn({ peer: request.ip, shopId: terminal.shop_id, terminal: terminal.device_key, deviceKey }, 'face terminal callback refused: device key of another terminal')
      throw forbidden(UNKNOWN_TERMINAL)
    }
    return terminal
  }

  app.post(`${CALLBACK_PREFIX}:secret/heartbeat`, async (request) => {
    terminalFor(request)
    const beat = parseInput(terminalHeartbeat, request.body)
    const terminal = terminalFor(request, beat.deviceKey)
    faceTerminals.seen(terminal.id, beat.ip || request.ip, formatDateTime(now()))
    return ok(null)
  })

  /** A recognition: the person's identifier is the phone they were enrolled with; it books the slot of its own time. */
  app.post(`${CALLBACK_PREFIX}:secret/identify`, async (request) => {
    terminalFor(request)
    const { personId, deviceKey, time } = parseInput(terminalIdentification, request.body)
    const terminal = terminalFor(request, deviceKey)
    const userId = staff.userIdOf(personId)
    if (userId === undefined || !staff.find(userId, terminal.shop_id)) {
      request.log.warn({ shopId: terminal.shop_id, deviceKey }, 'face terminal recognition refused: person not enrolled in the project')
      throw notFound(UNKNOWN_PERSON)
    }
    const log = bookRecognition(attendance, faceTerminals, { terminal, userId, time, now: now() })
    return ok<AttendanceLog>(log, '打卡成功')
  })

  // Terminals fetch work and report its results here; the backend gives them none.
  app.post(`${CALLBACK_PREFIX}:secret/task`, async (request) => {
    terminalFor(request)
    return ok([])
  })
  app.post(`${CALLBACK_PREFIX}:secret/taskResult`, async (request) => {
    terminalFor(request)
    return ok(null)
  })
}
