import { resolve } from 'node:path'
import type { TerminalOptions } from './terminal.ts'

/** The demo terminal's password when FACE_TERMINAL_PASSWORD is not set. */
export const DEFAULT_TERMINAL_PASSWORD = '12345678'

/** The backend `npm start` runs. */
const DEFAULT_BACKEND = 'http://127.0.0.1:8080'

const LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/

/**
 * The simulator's settings: the address from the command line (`--host 127.0.0.3`) or
 * FACE_TERMINAL_HOST, the rest from the environment. Only loopback addresses are taken, so a
 * simulator never shows up on a real network.
 */
export function terminalSettings(argv: string[], env: NodeJS.ProcessEnv, dataDir: string): TerminalOptions {
  const flag = argv.indexOf('--host')
  const host = (flag >= 0 ? argv[flag + 1] : undefined) || env.FACE_TERMINAL_HOST || '127.0.0.2'
  if (!LOOPBACK.test(host)) throw new Error(`the simulator listens on a loopback address (127.x.x.x), got "${host}"`)
  const heartbeatSeconds = Number(env.FACE_TERMINAL_HEARTBEAT_SECONDS || 30)
  if (!(heartbeatSeconds > 0)) throw new Error('FACE_TERMINAL_HEARTBEAT_SECONDS must be a positive number')
  return {
    host,
    password: env.FACE_TERMINAL_PASSWORD || DEFAULT_TERMINAL_PASSWORD,
    dataFile: env.FACE_TERMINAL_DATA ? resolve(env.FACE_TERMINAL_DATA) : resolve(dataDir, `${host}.json`),
    origins: (env.FACE_TERMINAL_ORIGINS || DEFAULT_BACKEND).split(/[\s,]+/).filter(Boolean),
    backend: env.FACE_TERMINAL_BACKEND || DEFAULT_BACKEND,
    heartbeatMs: heartbeatSeconds * 1000,
  }
}
