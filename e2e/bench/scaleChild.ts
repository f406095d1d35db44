import { copyFile, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { buildApp } from '@lichuan/server'
import { freePort } from '../src/servers.ts'
import { grow } from './grow.ts'

/*
 * The reference backend over a grown database, in a process of its own so that its event loop
 * serves only the bench's requests (see `scale.ts`). Argument: how many rows to grow each table
 * by. Its first message is the address and the day of the punches; `{ loop: true }` answers the
 * longest the loop was held since the last such ask (ms), `{ time: sql, samples }` the times (ms)
 * of that many runs of a statement on the server's connection, `{ close: true }` ends it.
 */

const rows = Number(process.argv[2])
const dir = await mkdtemp(join(tmpdir(), 'lichuan-scale-'))
const seeded = join(dir, 'seeded.sqlite')
const scratch = join(dir, 'grown.sqlite')
const now = Date.now()

// Seeded once as the server seeds it, then the copy grown with the server's own connection (its
// triggers call the text functions the server registers).
const seeding = await buildApp({ databasePath: seeded, publicUrl: 'http://127.0.0.1', logger: false })
seeding.services.db.pragma('wal_checkpoint(TRUNCATE)')
await seeding.close()
await copyFile(seeded, scratch)
const growing = await buildApp({ databasePath: scratch, publicUrl: 'http://127.0.0.1', logger: false })
const started = performance.now()
const { day } = grow(growing.services.db, rows, now)
const growMs = performance.now() - started
growing.services.db.pragma('wal_checkpoint(TRUNCATE)')
await growing.close()

const port = await freePort()
const app = await buildApp({ databasePath: scratch, publicUrl: `http://127.0.0.1:${port}`, logger: false })
await app.listen({ host: '127.0.0.1', port })
const loop = monitorEventLoopDelay({ resolution: 1 })
loop.enable()

process.on('message', (ask: { close?: true; loop?: true; time?: string; samples?: number }) => {
  if (ask.loop) {
    process.send?.({ maxMs: loop.max / 1e6 })
    loop.reset()
  }
  if (ask.time) {
    const statement = app.services.db.prepare(ask.time)
    const times: number[] = []
    for (let i = 0; i < (ask.samples ?? 1); i += 1) {
      const started = performance.now()
      statement.all()
      times.push(performance.now() - started)
    }
    process.send?.({ times })
  }
  if (ask.close) void app.close().then(() => rm(dir, { recursive: true, force: true })).then(() => process.exit(0))
})
process.send?.({ url: `http://127.0.0.1:${port}/`, day, growMs })
