import { startBackend } from '../src/servers.ts'
import { seedGroup, type ImportGroup } from './importGroup.ts'

/*
 * The import's reference backend in a process of its own, as a real server is: it serves the app
 * and the photo every simulator fetches, and in the bench's process those answers would wait
 * behind Playwright's handling of every browser request and the Node client's calls. Started by
 * `backendProcess.ts`; its first message is the backend's address and the seeded group.
 */

export interface BackendReady extends ImportGroup {
  url: string
}

const backend = await startBackend()
process.on('message', (ask: { close?: true }) => {
  if (ask.close) void backend.close().then(() => process.exit(0))
})
const ready: BackendReady = { url: backend.url, ...seedGroup(backend) }
process.send?.(ready)
