import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { IdempotencyKeysRepository } from '../repositories/idempotencyKeys.ts'
import { currentAuth } from './auth.ts'
import { HttpError, invalid } from './errors.ts'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** How long a key's answer is kept. */
export const IDEMPOTENCY_TTL_MS = 7 * 24 * 3600_000

const KEY = /^[A-Za-z0-9_-]{8,100}$/

/**
 * Submissions that are stored once however often they are sent. A request with an
 * `Idempotency-Key` header runs once per user and key within IDEMPOTENCY_TTL_MS: the same key
 * again answers the kept answer and stores nothing; with another route or body it is refused
 * (422); while the first is still being handled, 409. Only a success is kept, so a refused
 * submission (which stored nothing) may be mended and sent again under its key.
 */
export class Idempotency {
  /** "user key" of the requests being handled now: a crash forgets them with the request. */
  private readonly handling = new Set<string>()

  constructor(
    private readonly keys: IdempotencyKeysRepository,
    private readonly now: () => number,
  ) {}

  /** Runs `handle` for the request unless its key was answered; `body` is what the key stands for. */
  async once<T>(request: FastifyRequest, body: unknown, handle: () => T | Promise<T>): Promise<T> {
    const header = request.headers[IDEMPOTENCY_HEADER]
    if (header === undefined) return handle()
    if (typeof header !== 'string' || !KEY.test(header)) throw invalid('Idempotency-Key', '请求标识格式不正确')
    const userId = currentAuth(request).user.id
    const fingerprint = fingerprintOf(request, body)
    const kept = this.keys.find(userId, header, this.now() - IDEMPOTENCY_TTL_MS)
    if (kept) {
      if (kept.fingerprint !== fingerprint) throw invalid('Idempotency-Key', '该请求标识已用于另一份不同的提交，请重新提交')
      return JSON.parse(kept.answer) as T
    }
    const slot = `${userId} ${header}`
    if (this.handling.has(slot)) throw new HttpError(409, '该提交正在处理中，请稍后再试')
    this.handling.add(slot)
    try {
      const answer = await handle()
      this.keys.save(userId, header, { fingerprint, answer: JSON.stringify(answer) }, this.now())
      return answer
    } finally {
      this.handling.delete(slot)
    }
  }

  prune(): void {
    this.keys.prune(this.now() - IDEMPOTENCY_TTL_MS)
  }
}

function fingerprintOf(request: FastifyRequest, body: unknown): string {
  const hash = createHash('sha256').update(`${request.method} ${request.routeOptions.url ?? request.url}\n`)
  hash.update(Buffer.isBuffer(body) ? body : JSON.stringify(body ?? null))
  return hash.digest('hex')
}
