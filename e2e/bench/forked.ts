import { fork, type ChildProcess } from 'node:child_process'

/*
 * Helpers of the bench that run in processes of their own (a simulator, the import's backend), so
 * that what is measured shares no event loop with the bench's clients and Playwright. Each speaks
 * by process messages: its first one says it is ready, `{ close: true }` ends it.
 */

/** The child's next message; rejects if it ends first. */
export function nextMessage(child: ChildProcess): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const onExit = (): void => reject(new Error(`the bench helper ${child.spawnargs.at(-1) ?? ''} ended`))
    child.once('exit', onExit)
    child.once('message', (message) => {
      child.off('exit', onExit)
      resolve(message)
    })
  })
}

/** Forks a helper script of this folder under tsx; resolves with it and its first message. */
export async function forkHelper(script: string, args: string[]): Promise<{ child: ChildProcess; ready: unknown }> {
  const child = fork(new URL(script, import.meta.url), args, { execArgv: ['--import', 'tsx'] })
  try {
    return { child, ready: await nextMessage(child) }
  } catch (error) {
    child.kill()
    throw error
  }
}

/** Asks the helper to close and waits until it has exited. */
export async function closeHelper(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  const ended = new Promise((resolve) => child.once('exit', resolve))
  child.send({ close: true })
  await ended
}
