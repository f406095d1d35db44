/*
 * Starts the server process: settings come from environment variables, the app is built from them,
 * then it listens and prints where it runs. The steps depend on their order, since the summary
 * reads the user table through the built app and is printed only once listening has succeeded.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { DEMO_ACCOUNTS } from './seed/demo.ts'

/** The repository root, whatever the current folder is. */
const REPO = fileURLToPath(new URL('../../', import.meta.url))
/** Relative paths in settings are read from the folder `npm` was started in. */
const CALLER_DIR = process.env.INIT_CWD ?? process.cwd()

/**
 * A missing setting gives 8080. Text that isn't a number becomes NaN and fails the integer check,
 * so a typo stops the start with an error.
 */
function port(text: string | undefined): number {
  const value = Number(text ?? 8080)
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`PORT must be a port number, got "${text}"`)
  return value
}

const host = process.env.HOST || '127.0.0.1'
const listenPort = port(process.env.PORT || undefined)
/**
 * A relative DATABASE_PATH follows the caller's folder, while the default stays inside the
 * repository wherever the command is run.
 */
const databasePath = process.env.DATABASE_PATH ? resolve(CALLER_DIR, process.env.DATABASE_PATH) : resolve(REPO, 'server/var/lichuan.db')
const publicUrl = process.env.PUBLIC_URL || `http://${host.includes(':') ? `[${host}]` : host}:${listenPort}`
const appDist = resolve(REPO, 'app/dist')

const app = await buildApp({
  databasePath,
  publicUrl,
  demoPassword: process.env.DEMO_PASSWORD || undefined,
  signingKey: process.env.SIGNING_KEY || undefined,
  // The app's build setting of the same name, unless the server is given its own.
  webViewOrigins: (process.env.WEB_VIEW_ORIGINS ?? process.env.VITE_WEB_VIEW_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean),
  appDist,
  logger: true,
})

// Each handler runs once, so repeating the same signal while closing falls back to Node's default
// and ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`)
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

await app.listen({ host, port: listenPort })

const present = new Set(
  app.services.db.prepare('SELECT username FROM users').pluck().all() as string[],
)
const lines = [
  '',
  `砾川工务 is running at ${publicUrl}/`,
  `  API        ${publicUrl}/index.php/api/...`,
  `  database   ${databasePath}`,
  existsSync(appDist) ? `  app        ${appDist}` : '  app        not built (run npm run build)',
  '',
  'Demo accounts (password: the DEMO_PASSWORD setting; its default is in server/README.md):',
  ...DEMO_ACCOUNTS.map(
    (account) => `  ${account.username}  ${account.name}  ${account.role}${present.has(account.username) ? '' : '  (deleted from this database)'}`,
  ),
  '',
]
console.log(lines.join('\n'))
