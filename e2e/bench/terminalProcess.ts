import { fork, type ChildProcess } from 'node:child_process'

/** A face-terminal simulator running in a child process (see `terminalChild.ts`). */
export interface TerminalProcess {
  /** Resolves once the simulator holds `count` faces; rejects after two minutes. */
  faces(count: number): Promise<void>
  close(): Promise<void>
}

function next(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const onExit = (): void => reject(new Error('the simulator process ended'))
    child.once('exit', onExit)
    child.once('message', (message) => {
      child.off('exit', onExit)
      resolve(String(message))
    })
  })
}

export async function startTerminalProcess(host: string, password: string, origins: string[]): Promise<TerminalProcess> {
  const child = fork(new URL('./terminalChild.ts', import.meta.url), [host, password, origins.join(',')], { execArgv: ['--import', 'tsx'] })
  const ready = await next(child).catch((error: unknown) => {
    child.kill()
    throw error
  })
  if (ready !== 'ready') throw new Error(`the simulator on ${host} did not start`)
  return {
    async faces(count) {
      const answer = next(child)
      child.send({ faces: count })
      if ((await answer) !== 'faces') throw new Error(`the simulator on ${host} did not reach ${count} faces within two minutes`)
    },
    async close() {
      if (child.exitCode !== null) return
      const ended = new Promise((resolve) => child.once('exit', resolve))
      child.send({ close: true })
      await ended
    },
  }
}
