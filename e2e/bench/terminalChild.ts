import { startTerminal } from '@lichuan/face-terminal'

/*
 * A simulator in a process of its own, as a real terminal is a device of its own: in the bench's
 * process it would share one event loop with the clients it is measured against (the Node calls,
 * and Playwright's handling of every browser request). Started by `terminalProcess.ts`.
 */

interface Ask {
  /** Answer 'faces' once the roster holds this many faces. */
  faces?: number
  close?: true
}

const [host, password, origins] = process.argv.slice(2)
if (!host || !password || origins === undefined || !process.send) throw new Error('usage: terminalChild HOST PASS ORIGINS (forked)')
const allowed = origins.split(',').filter(Boolean)
// The backend serves the app: the photos come from the first origin.
const terminal = await startTerminal({ host, password, dataFile: null, origins: allowed, backend: allowed[0] ?? '' })
const send = (message: string): void => void process.send?.(message)

process.on('message', (ask: Ask) => {
  if (ask.close) {
    void terminal.close().then(() => process.exit(0))
    return
  }
  const target = ask.faces
  if (target === undefined) return
  // Checked every few milliseconds and at most for two minutes: a bound, whatever the import does.
  let checks = 0
  const timer = setInterval(() => {
    checks += 1
    if (terminal.roster.faceCount < target && checks < 24_000) return
    clearInterval(timer)
    send(terminal.roster.faceCount >= target ? 'faces' : 'timeout')
  }, 5)
})
send('ready')
