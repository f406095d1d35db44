import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { DB } from './connection.ts'

/*
 * Reads whose cost grows with what they match (a staff keyword every person matches counts every
 * person) run here, on a thread with its own read-only connection to the database file: WAL lets
 * it read while the server writes, and the event loop serves other requests meanwhile. It sees
 * what has been committed, as any request does between the server's statements. An in-memory
 * database has no file to share, so there the statements run on the server's connection.
 *
 * Each statement is also prepared once on the server's connection: a fault in it shows at the
 * first call whichever way it runs, and the statements the thread runs are the server's own.
 * The thread registers none of the server's SQL functions.
 */

interface Job {
  sql: string
  params: unknown[]
  done: (rows: unknown[]) => void
  fail: (error: Error) => void
}

type Answer = { rows: unknown[] } | { error: string }

// Plain CommonJS, evaluated by the thread: no loader needed, whatever runs the server.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.path, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
const statements = new Map()
parentPort.on('message', ({ sql, params }) => {
  try {
    let statement = statements.get(sql)
    if (!statement) statements.set(sql, (statement = db.prepare(sql)))
    parentPort.postMessage({ rows: statement.all(...params) })
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) })
  }
})
`

export class ReadThread {
  private worker: Worker | undefined
  private readonly queue: Job[] = []
  private running: Job | undefined
  private readonly checked = new Set<string>()

  constructor(private readonly db: DB) {}

  /** The rows of a SELECT; `params` as better-sqlite3 binds them. */
  all<Row>(sql: string, params: unknown[]): Promise<Row[]> {
    if (!this.checked.has(sql)) {
      this.db.prepare(sql)
      this.checked.add(sql)
    }
    if (this.db.memory) return Promise.resolve(this.db.prepare(sql).all(...params) as Row[])
    return new Promise<unknown[]>((done, fail) => {
      this.queue.push({ sql, params, done, fail })
      this.next()
    }) as Promise<Row[]>
  }

  /** Stops the thread; reads still waiting fail. */
  async close(): Promise<void> {
    for (const job of this.queue.splice(0)) job.fail(new Error('the database reads have stopped'))
    await this.worker?.terminate()
  }

  private next(): void {
    if (this.running || this.queue.length === 0) return
    const job = this.queue.shift() as Job
    this.running = job
    const worker = (this.worker ??= this.spawn())
    // A busy thread keeps the process alive until its answer is in; an idle one does not.
    worker.ref()
    worker.postMessage({ sql: job.sql, params: job.params })
  }

  private spawn(): Worker {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3')
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, path: this.db.name } })
    worker.on('message', (answer: Answer) => {
      const job = this.running
      this.running = undefined
      worker.unref()
      if ('rows' in answer) job?.done(answer.rows)
      else job?.fail(new Error(answer.error))
      this.next()
    })
    // A thread that dies fails its read; the next read starts a fresh one.
    const lost = (error: Error): void => {
      if (this.worker !== worker) return
      this.worker = undefined
      const job = this.running
      this.running = undefined
      job?.fail(error)
      this.next()
    }
    worker.once('error', lost)
    worker.once('exit', (code) => lost(new Error(`database read thread stopped (exit code ${code})`)))
    return worker
  }
}
