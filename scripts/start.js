// `npm start`: the reference backend and one face-terminal simulator side by side, in this
// terminal; Ctrl+C (or either one ending) stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const host = process.env.HOST || '127.0.0.1'
const port = process.env.PORT || '8080'
// The simulator answers the browser pages of the app's origin, and fetches face photos from it.
const appOrigin = new URL(process.env.PUBLIC_URL || `http://${host}:${port}`).origin
const env = {
  ...process.env,
  FACE_TERMINAL_ORIGINS: process.env.FACE_TERMINAL_ORIGINS || appOrigin,
  FACE_TERMINAL_BACKEND: process.env.FACE_TERMINAL_BACKEND || appOrigin,
}

const children = ['face-terminal/src/main.ts', 'server/src/main.ts'].map((entry) =>
  spawn(process.execPath, ['--import', 'tsx', entry], { cwd: root, env, stdio: 'inherit' }),
)

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
