import type { BackendReady } from './backendChild.ts'
import { closeHelper, forkHelper } from './forked.ts'

/** The import's backend in a child process (see `backendChild.ts`), with its seeded group. */
export interface BackendProcess extends BackendReady {
  close(): Promise<void>
}

export async function startBackendProcess(): Promise<BackendProcess> {
  const { child, ready } = await forkHelper('./backendChild.ts', [])
  return { ...(ready as BackendReady), close: () => closeHelper(child) }
}
