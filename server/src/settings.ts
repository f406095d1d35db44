import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { DEFAULT_THREADS } from './auth/scryptPool.ts'

export interface AppOptions {
  /** SQLite file, created with its folder if missing; ':memory:' for a throw-away database. */
  databasePath: string
  /** Absolute origin (and optional base path) used in every address the server hands out, no trailing slash. */
  publicUrl: string
  /** Password of the demo accounts, applied only when the database is first seeded. */
  demoPassword?: string
  /** Folder of the built app, served at "/". */
  appDist?: string
  /** Where uploaded files go; default `uploads/` beside the database, or a temporary folder for ':memory:'. */
  uploadDir?: string
  logger?: boolean
  /** Life of a token from its issue. */
  tokenTtlSeconds?: number
  /** Age after which a request's answer carries a fresh token. */
  tokenRotateSeconds?: number
  /** How long a rotated token still works, for requests already in flight. */
  tokenGraceSeconds?: number
  /** Login attempts per user name and client address within `loginLockSeconds` before that address is refused (429). */
  loginMaxFailures?: number
  loginLockSeconds?: number
  /** Once a user name has `loginMaxFailures` failures from all addresses, one attempt per this many seconds. */
  loginDelaySeconds?: number
  /** How long a phone that logged in stays a known device to the login lock (its device token's life). */
  deviceTokenTtlSeconds?: number
  /**
   * The key device tokens and printable links are signed with, at least 32 characters; without
   * it a random key is made on first start and kept in the database.
   */
  signingKey?: string
  /** Outside origins the app's web view shows (the app's VITE_WEB_VIEW_ORIGINS): its pages may frame and reach them. */
  webViewOrigins?: string[]
  /** Largest accepted upload. */
  uploadMaxBytes?: number
  /** Threads for password checks; one per core by default. */
  passwordThreads?: number
  /** The current time in ms; tests move it forward instead of waiting. */
  clock?: () => number
}

export interface Settings {
  databasePath: string
  publicUrl: string
  demoPassword: string
  appDist: string | undefined
  uploadDir: string
  /** True when `uploadDir` is a temporary folder of this instance, removed on close. */
  uploadDirIsTemporary: boolean
  logger: boolean
  tokenTtlSeconds: number
  tokenRotateSeconds: number
  tokenGraceSeconds: number
  loginMaxFailures: number
  loginLockSeconds: number
  loginDelaySeconds: number
  deviceTokenTtlSeconds: number
  signingKey: string | undefined
  webViewOrigins: string[]
  uploadMaxBytes: number
  passwordThreads: number
  clock: () => number
}

export const DEFAULT_DEMO_PASSWORD = 'lichuan123'

export const DEFAULTS = {
  tokenTtlSeconds: 7 * 24 * 3600,
  tokenRotateSeconds: 3600,
  tokenGraceSeconds: 60,
  loginMaxFailures: 5,
  loginLockSeconds: 15 * 60,
  loginDelaySeconds: 30,
  deviceTokenTtlSeconds: 180 * 24 * 3600,
  uploadMaxBytes: 10 * 1024 * 1024,
} as const

function positive(name: string, value: number): number {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got ${value}`)
  return value
}

function origin(text: string): string {
  let url: URL | undefined
  try {
    url = new URL(text)
  } catch {
    url = undefined
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '')) throw new Error(`webViewOrigins takes http(s) origins ("https://www.example.com"), got "${text}"`)
  return url.origin
}

function signingKey(key: string | undefined): string | undefined {
  if (key !== undefined && key.length < 32) throw new Error(`signingKey must be at least 32 characters long, got ${key.length}`)
  return key || undefined
}

/** Checks the options once, at boot, and fills in the defaults. */
export function resolveSettings(options: AppOptions): Settings {
  const publicUrl = options.publicUrl.replace(/\/+$/, '')
  if (!/^https?:\/\/[^/]+/.test(publicUrl)) throw new Error(`publicUrl must be an absolute http(s) address, got "${options.publicUrl}"`)
  const memory = options.databasePath === ':memory:'
  const uploadDir = options.uploadDir
    ? resolve(options.uploadDir)
    : memory
      ? mkdtempSync(join(tmpdir(), 'lichuan-uploads-'))
      : join(dirname(resolve(options.databasePath)), 'uploads')
  return {
    databasePath: memory ? ':memory:' : resolve(options.databasePath),
    publicUrl,
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    appDist: options.appDist ? resolve(options.appDist) : undefined,
    uploadDir,
    uploadDirIsTemporary: !options.uploadDir && memory,
    logger: options.logger ?? false,
    tokenTtlSeconds: positive('tokenTtlSeconds', options.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds),
    tokenRotateSeconds: positive('tokenRotateSeconds', options.tokenRotateSeconds ?? DEFAULTS.tokenRotateSeconds),
    tokenGraceSeconds: positive('tokenGraceSeconds', options.tokenGraceSeconds ?? DEFAULTS.tokenGraceSeconds),
    loginMaxFailures: positive('loginMaxFailures', options.loginMaxFailures ?? DEFAULTS.loginMaxFailures),
    loginLockSeconds: positive('loginLockSeconds', options.loginLockSeconds ?? DEFAULTS.loginLockSeconds),
    loginDelaySeconds: positive('loginDelaySeconds', options.loginDelaySeconds ?? DEFAULTS.loginDelaySeconds),
    deviceTokenTtlSeconds: positive('deviceTokenTtlSeconds', options.deviceTokenTtlSeconds ?? DEFAULTS.deviceTokenTtlSeconds),
    signingKey: signingKey(options.signingKey),
    webViewOrigins: (options.webViewOrigins ?? []).map(origin),
    uploadMaxBytes: positive('uploadMaxBytes', options.uploadMaxBytes ?? DEFAULTS.uploadMaxBytes),
    passwordThreads: positive('passwordThreads', options.passwordThreads ?? DEFAULT_THREADS),
    clock: options.clock ?? Date.now,
  }
}
