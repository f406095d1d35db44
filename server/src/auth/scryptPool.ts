import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

/*
 * Password checks are scrypt, deliberately slow and memory-hard. Node's own crypto.scrypt queues
 * them on libuv's thread pool, four threads unless UV_THREADPOOL_SIZE was set before the pool
 * first started, which a server cannot rely on (module loading has already started it). So the
 * checks run here instead, on worker threads sized to the machine (`passwordThreads`, the cores
 * by default): logins scale with its cores.
 */

export interface ScryptParams {
  N: number
  r: number
  p: number
  maxmem: number
}

interface Job {
  password: string
  salt: Buffer
  keyLength: number
  params: ScryptParams
  done: (key: Buffer) => void
  fail: (error: Error) => void
}

type Answer = { key: Uint8Array } | { error: string }

// Plain CommonJS, evaluated by each worker: no loader needed, whatever runs the server.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ password, salt, keyLength, params }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, params) })
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) })
  }
})
`

export class ScryptPool {
  private readonly idle: Worker[] = []
  private readonly busy = new Map<Worker, Job>()
  private readonly queue: Job[] = []

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new Error(`a scrypt pool needs at least one thread, got ${size}`)
  }

  derive(password: string, salt: Buffer, keyLength: number, params: ScryptParams): Promise<Buffer> {
    return new Promise((done, fail) => {
      this.queue.push({ password, salt, keyLength, params, done, fail })
      this.next()
    })
  }

  /** Threads running: one more each time every thread is busy and a check waits, up to `size`. */
  get threads(): number {
    return this.idle.length + this.busy.size
  }

  private next(): void {
    if (this.queue.length === 0) return
    const worker = this.idle.pop() ?? (this.threads < this.size ? this.spawn() : undefined)
    if (!worker) return
    const job = this.queue.shift() as Job
    this.busy.set(worker, job)
    // A busy thread keeps the process alive until its answer is in; an idle one does not.
    worker.ref()
    worker.postMessage({ password: job.password, salt: job.salt, keyLength: job.keyLength, params: job.params })
  }

  /** Stops every thread; checks still waiting fail. */
  async close(): Promise<void> {
    const workers = [...this.idle, ...this.busy.keys()]
    for (const job of this.queue.splice(0)) job.fail(new Error('the password checks have stopped'))
    await Promise.all(workers.map((worker) => worker.terminate()))
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true })
    worker.on('message', (answer: Answer) => {
      const job = this.busy.get(worker)
      this.busy.delete(worker)
      worker.unref()
      this.idle.push(worker)
      if ('key' in answer) job?.done(Buffer.from(answer.key))
      else job?.fail(new Error(answer.error))
      this.next()
    })
    // A thread that dies fails its check and leaves room for a fresh one.
    const lost = (error: Error): void => {
      const job = this.busy.get(worker)
      this.busy.delete(worker)
      const at = this.idle.indexOf(worker)
      if (at >= 0) this.idle.splice(at, 1)
      job?.fail(error)
      this.next()
    }
    worker.once('error', lost)
    worker.once('exit', (code) => lost(new Error(`scrypt thread stopped (exit code ${code})`)))
    return worker
  }
}

/** One thread per core the process may use. */
export const DEFAULT_THREADS = availableParallelism()
