import { terminalHeartbeat, terminalIdentification, type AttendanceLog, type CallbackUrls } from '@lichuan/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope.ts'
import { forbidden, notFound, parseInput } from '../http/errors.ts'
import { formatDateTime } from '../time.ts'
import { bookOpenSlot, memberRule } from './clockIn.ts'

/*
 * The addresses a project's face terminals report to, outside the API: each carries the
 * project's secret, so only a terminal that was given them can post. Nothing else is asked of
 * the terminal (it sends no token), and the secret never reaches the log.
 */

export const CALLBACK_PREFIX = '/terminal/'
const SECRET = /^[A-Za-z0-9_-]{16,64}$/
export const UNKNOWN_TERMINAL = '设备未授权'
export const UNKNOWN_PERSON = '人员未登记'

/** The four addresses handed to the app, which passes them to a terminal unchanged. */
export function callbackUrlsOf(publicUrl: string, secret: string): CallbackUrls {
  const base = `${publicUrl}${CALLBACK_PREFIX}${secret}`
  return {
    identifyCallBackUrl: `${base}/identify`,
    deviceHeartBeatUrl: `${base}/heartbeat`,
    taskInterfaceUrl: `${base}/task`,
    taskProcessingResultsUrl: `${base}/taskResult`,
  }
}

/** A request address as the log may show it: a callback secret replaced by "***". */
export function redactCallbackSecret(url: string): string {
  return url.startsWith(CALLBACK_PREFIX) ? url.replace(/^(\/terminal\/)[^/?]*/, '$1***') : url
}

export async function terminalCallbackRoutes(app: FastifyInstance): Promise<void> {
  const { attendance, attendanceStaff: staff, terminalLinks } = app.services
  const now = app.settings.clock

  /** The project of the address's secret; 403, logged, for any other. */
  function projectOf(request: FastifyRequest): number {
    const { secret } = request.params as { secret: string }
    const shopId = SECRET.test(secret) ? terminalLinks.shopOf(secret) : undefined
    if (shopId === undefined) {
      request.log.warn({ peer: request.ip }, 'face terminal callback refused: unknown secret')
      throw forbidden(UNKNOWN_TERMINAL)
    }
    return shopId
  }

  app.post(`${CALLBACK_PREFIX}:secret/heartbeat`, async (request) => {
    const shopId = projectOf(request)
    const beat = parseInput(terminalHeartbeat, request.body)
    terminalLinks.seen(shopId, beat.deviceKey, beat.ip || request.ip, formatDateTime(now()))
    return ok(null)
  })

  /** A recognition: the person's identifier is the phone they were enrolled with; it books today's open slot. */
  app.post(`${CALLBACK_PREFIX}:secret/identify`, async (request) => {
    const shopId = projectOf(request)
    const { personId, deviceKey } = parseInput(terminalIdentification, request.body)
    const userId = staff.userIdOf(personId)
    if (userId === undefined || !staff.find(userId, shopId)) {
      request.log.warn({ shopId, deviceKey }, 'face terminal recognition refused: person not enrolled in the project')
      throw notFound(UNKNOWN_PERSON)
    }
    const rule = memberRule(attendance, userId)
    const log = bookOpenSlot(attendance, { userId, ruleId: rule.id, at: now(), source: 'terminal', position: null })
    return ok<AttendanceLog>(log, '打卡成功')
  })

  // Terminals fetch work and report its results here; the backend gives them none.
  app.post(`${CALLBACK_PREFIX}:secret/task`, async (request) => {
    projectOf(request)
    return ok([])
  })
  app.post(`${CALLBACK_PREFIX}:secret/taskResult`, async (request) => {
    projectOf(request)
    return ok(null)
  })
}
