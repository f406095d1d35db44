/*
 * Starts one terminal from the command line and the environment, prints its log and closes it on a
 * stop signal.
 */
import { fileURLToPath } from 'node:url'
import { terminalSettings } from './settings.ts'
import { startTerminal } from './terminal.ts'

const settings = terminalSettings(process.argv.slice(2), process.env, fileURLToPath(new URL('../var/', import.meta.url)))
const terminal = await startTerminal({ ...settings, log: (line) => console.log(`[face terminal ${settings.host}] ${line}`) })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first call, so repeating the signal ends the process even
  // if closing hangs.
  process.once(signal, () => {
    terminal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

console.log(`Face terminal simulator at ${terminal.url} (password: the FACE_TERMINAL_PASSWORD setting), roster in ${settings.dataFile}`)
