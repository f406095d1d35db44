/*
 * Runs the same reads through both paths of ReadThread: a file database answered by a worker with
 * its own connection, and an in-memory one answered on the connection passed in. A second test
 * closes the reader while one read is running and another is queued.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './connection.ts'
import { ReadThread } from './readThread.ts'

const dir = mkdtempSync(join(tmpdir(), 'lichuan-reads-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('reads off the event loop', () => {
  it.each([
    ['a file, on a thread of its own', join(dir, 'reads.db')],
    ['an in-memory database, on its own connection', ':memory:'],
  ])('%s: answer what the connection answers, writes committed included, and refuse a faulty statement', async (_, path) => {
    const db = openDatabase(path)
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES (\'一\'), (\'二\')')
    const reads = new ReadThread(db)
    const sql = 'SELECT id, name FROM t WHERE id >= ? ORDER BY id'
    expect(await reads.all(sql, [1])).toEqual(db.prepare(sql).all(1))
    db.prepare("INSERT INTO t (name) VALUES ('三')").run()
    expect(await reads.all(sql, [2])).toEqual([{ id: 2, name: '二' }, { id: 3, name: '三' }])
    // The fault comes from the prepare on the server's connection, before a promise exists, so it
    // is a synchronous throw and needs the wrapping function.
    expect(() => reads.all('SELECT missing FROM t', [])).toThrow(/no such column/)
    await reads.close()
    db.close()
  })

  it('fails the reads still waiting when it stops', async () => {
    const db = openDatabase(join(dir, 'closing.db'))
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)')
    const reads = new ReadThread(db)
    const first = reads.all('SELECT count(*) AS n FROM t', [])
    // The first read already occupies the thread, so this one stays in the queue that close()
    // empties.
    const waiting = reads.all('SELECT id FROM t', [])
    const closing = reads.close()
    await expect(waiting).rejects.toThrow(/stopped/)
    // Terminating the thread may cut this read off or come after its answer; both outcomes are
    // accepted.
    await first.catch(() => undefined)
    await closing
    db.close()
  })
})
