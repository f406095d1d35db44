import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

/**
 * Only loopback resolves (127.0.0.x: the backend and the face-terminal simulators): Chromium stops
 * looking up outside hosts, and a stray address fails fast.
 */
export const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.*, EXCLUDE localhost'

const NAMES = ['chromium', 'chromium-browser']

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The browser to drive: `CHROMIUM_PATH`, else the first `chromium` on PATH. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`)
    return configured
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export interface LaunchOptions {
  /** Extra command-line switches, e.g. a fake camera. */
  args?: string[]
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [LOOPBACK_ONLY, ...(options.args ?? [])],
  })
}
