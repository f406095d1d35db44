import { closeHelper, forkHelper, nextMessage } from './forked.ts'

/** A face-terminal simulator running in a child process (see `terminalChild.ts`). */
export interface TerminalProcess {
  /** Resolves once the simulator holds `count` faces; rejects after two minutes. */
  faces(count: number): Promise<void>
  close(): Promise<void>
}

export async function startTerminalProcess(host: string, password: string, origins: string[]): Promise<TerminalProcess> {
  const { child, ready } = await forkHelper('./terminalChild.ts', [host, password, origins.join(',')])
  if (ready !== 'ready') {
    child.kill()
    throw new Error(`the simulator on ${host} did not start`)
  }
  return {
    async faces(count) {
      const answer = nextMessage(child)
      child.send({ faces: count })
      if ((await answer) !== 'faces') throw new Error(`the simulator on ${host} did not reach ${count} faces within two minutes`)
    },
    close: () => closeHelper(child),
  }
}
