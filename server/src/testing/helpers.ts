import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import sharp from 'sharp'
import { expect } from 'vitest'
import { buildApp, type AppOptions } from '../app.ts'

export const API = '/index.php'
export const PASSWORD = 'test-password-1'
export const ACCOUNTS = { worker: '13800000001', siteManager: '13800000002', manager: '13800000003' } as const
export type Role = keyof typeof ACCOUNTS

/** A clock the tests move forward instead of waiting. */
export interface TestClock {
  now: () => number
  advance(seconds: number): void
}

export interface TestApp {
  app: FastifyInstance
  clock: TestClock
  /** Logs in and returns the token from the answer's Authorization header. */
  loginAs(role: Role): Promise<string>
  close(): Promise<void>
}

/** The whole app over a fresh in-memory database (one per test file), with a movable clock. */
export async function buildTestApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  let now = Date.parse('2024-06-03T08:00:00+08:00')
  const clock: TestClock = { now: () => now, advance: (seconds) => void (now += seconds * 1000) }
  const app = await buildApp({
    databasePath: ':memory:',
    publicUrl: 'http://lichuan.test',
    demoPassword: PASSWORD,
    clock: clock.now,
    ...options,
  })
  return {
    app,
    clock,
    async loginAs(role) {
      const res = await app.inject({ method: 'POST', url: `${API}/api/auth/login`, payload: { username: ACCOUNTS[role], password: PASSWORD } })
      expect(res.statusCode, res.body).toBe(200)
      const token = res.headers.authorization
      if (typeof token !== 'string' || !token) throw new Error('login answered without a token')
      return token
    },
    close: () => app.close(),
  }
}

/** Logs each role in once; their tokens by role. */
export async function loginAll<R extends Role>(t: TestApp, roles: R[]): Promise<Record<R, string>> {
  const tokens = {} as Record<R, string>
  for (const role of roles) tokens[role] = await t.loginAs(role)
  return tokens
}

/** The parsed JSON body of an answer. */
export function body<T = Record<string, unknown>>(res: LightMyRequestResponse): T {
  return res.json<T>()
}

/** A 422 answer whose first invalid field is `field`, with Chinese messages. */
export function expectValidationError(res: LightMyRequestResponse, field: string): string {
  expect(res.statusCode, res.body).toBe(422)
  const answer = body<{ message: string; errors: Record<string, string[]> }>(res)
  expect(Object.keys(answer.errors)[0]).toBe(field)
  expect(answer.message).toBe(answer.errors[field][0])
  expect(answer.message).toMatch(/[\u4e00-\u9fff]/)
  return answer.message
}

/** A multipart/form-data payload with one file, as the app's uploader sends it. */
export async function multipart(
  bytes: Buffer,
  { field = 'file', filename = 'photo.png', type = 'image/png' }: { field?: string; filename?: string; type?: string } = {},
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename)
  const encoded = new Response(form)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  }
}

/** A real photo-like PNG (noise does not compress, so it is large for its size). */
export function noisyPng(width: number, height: number): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 3, background: '#ff8800', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
  })
    .png()
    .toBuffer()
}
