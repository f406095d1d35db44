import { createHash, randomBytes } from 'node:crypto'
import type { AttendanceLog, CallbackUrls } from '@lichuan/contract'
import { invalid } from '../http/errors.ts'
import type { AttendanceRepository } from '../repositories/attendance.ts'
import type { FaceTerminalsRepository, TerminalRow } from '../repositories/faceTerminals.ts'
import { formatDateTime } from '../time.ts'
import { bookOpenSlot, memberRule } from './clockIn.ts'

/*
 * The face terminals of a project. Each gets a callback secret of its own when a manager's phone
 * initialises it, bound to the device key the terminal reported at the phone's login; the secret
 * travels in the four addresses handed to it and is stored hashed. A recognition is booked at its
 * own time, only while that time is close to the server's, and at most once.
 */

export const CALLBACK_PREFIX = '/terminal/'
/** A project takes at most this many terminals; initialising one of them again replaces its secret. */
export const TERMINALS_PER_PROJECT = 50
/** How far a recognition's own time may be from the server's clock, either way. */
export const RECOGNITION_WINDOW_MS = 5 * 60_000

export const TOO_MANY_TERMINALS = `该项目的考勤设备已达上限（${TERMINALS_PER_PROJECT}台）`
export const STALE_RECOGNITION = '识别时间与服务器时间相差超过5分钟，未记考勤'

const SECRET = /^[A-Za-z0-9_-]{16,64}$/

const hashOf = (secret: string): string => createHash('sha256').update(secret).digest('hex')

/** The four addresses handed to the app, which passes them to the terminal unchanged. */
export function callbackUrlsOf(publicUrl: string, secret: string): CallbackUrls {
  const base = `${publicUrl}${CALLBACK_PREFIX}${secret}`
  return {
    identifyCallBackUrl: `${base}/identify`,
    deviceHeartBeatUrl: `${base}/heartbeat`,
    taskInterfaceUrl: `${base}/task`,
    taskProcessingResultsUrl: `${base}/taskResult`,
  }
}

/** A new secret for the project's terminal `deviceKey`, its addresses answered; 422 when the project is full. */
export function initialiseTerminal(terminals: FaceTerminalsRepository, publicUrl: string, shopId: number, deviceKey: string, at: number): CallbackUrls {
  const secret = randomBytes(24).toString('base64url')
  if (!terminals.initialise(shopId, deviceKey, hashOf(secret), formatDateTime(at), TERMINALS_PER_PROJECT)) throw invalid('deviceKey', TOO_MANY_TERMINALS)
  return callbackUrlsOf(publicUrl, secret)
}

/** The terminal whose secret an address carries, if any. */
export function terminalOf(terminals: FaceTerminalsRepository, secret: string): TerminalRow | undefined {
  return SECRET.test(secret) ? terminals.bySecret(hashOf(secret)) : undefined
}

/**
 * Books a recognition of an enrolled person at its own time `time` (ms) to the slot that holds
 * it: refused (422) when that time is more than RECOGNITION_WINDOW_MS from `now`. The same
 * recognition reported again (terminal, person and time) books nothing more and is answered with
 * the punch it booked.
 */
export function bookRecognition(
  attendance: AttendanceRepository,
  terminals: FaceTerminalsRepository,
  { terminal, userId, time, now }: { terminal: TerminalRow; userId: number; time: number; now: number },
): AttendanceLog {
  if (Math.abs(time - now) > RECOGNITION_WINDOW_MS) throw invalid('time', STALE_RECOGNITION)
  const rule = memberRule(attendance, userId)
  return attendance.transaction(() => {
    const earlier = terminals.recognition(terminal.id, userId, time)
    if (earlier) return earlier
    const log = bookOpenSlot(attendance, { userId, ruleId: rule.id, at: time, source: 'terminal', position: null })
    terminals.recordRecognition(terminal.id, userId, time, log.id, now - RECOGNITION_WINDOW_MS)
    return log
  })
}
