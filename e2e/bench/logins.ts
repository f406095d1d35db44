import { availableParallelism } from 'node:os'
import { verifyPassword } from '@lichuan/server'
import { DEMO, DEMO_PASSWORD } from '../src/account.ts'
import type { Backend } from '../src/servers.ts'
import { median } from './stats.ts'

export const CONNECTIONS = 50
export const CORES = availableParallelism()

/** Milliseconds of one password check alone: the median of a few logins made one after another. */
export async function passwordCheckMs(backend: Backend): Promise<number> {
  const { passwords } = backend.app.services
  const stored = backend.app.services.db.prepare('SELECT password_hash FROM users WHERE username = ?').pluck().get(DEMO.worker) as string
  const times: number[] = []
  for (let i = 0; i < 7; i += 1) {
    const started = performance.now()
    await verifyPassword(passwords, DEMO_PASSWORD, stored)
    times.push(performance.now() - started)
  }
  return median(times)
}

/** Successful calls per second with `CONNECTIONS` clients calling over and over for `seconds`. */
export async function callsPerSecond(seconds: number, call: () => Promise<boolean>): Promise<number> {
  const started = performance.now()
  const end = started + seconds * 1000
  let answered = 0
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) if (await call()) answered += 1
    }),
  )
  return answered / ((performance.now() - started) / 1000)
}

/** Successful logins per second with `CONNECTIONS` clients signing in over and over for `seconds`. */
export function loginsPerSecond(backendUrl: string, seconds: number): Promise<number> {
  const url = new URL('index.php/api/auth/login', backendUrl)
  const body = JSON.stringify({ username: DEMO.worker, password: DEMO_PASSWORD })
  return callsPerSecond(seconds, async () => {
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
    await response.arrayBuffer()
    return response.ok
  })
}
