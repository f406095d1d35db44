import assert from 'node:assert/strict'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { memoryMark } from '../bench/cycle.ts'
import { launchChromium } from '../src/chromium.ts'
import { startStaticServer, type StaticServer } from '../src/static-server.ts'

// The memory benchmark leaves out of the app's heap what only the harness keeps alive; these
// check that split against Chromium's real snapshots.

/** About 1 MB of small objects: far above what either side may drift by meanwhile. */
const OBJECTS = 50_000
const LEAST = 600_000
const DRIFT = 150_000

const PAGE = `<!doctype html><meta charset="utf-8"><title>heap</title><script type="module" src="./app.js"></script>`
// The page's own code, from a file as the app's is: it keeps what it builds.
const APP = `window.build = (n) => Array.from({ length: n }, (_, i) => ({ i })); window.kept = []`

describe('the harness\'s part of the page heap', () => {
  let dir: string
  let server: StaticServer
  let browser: Browser
  let page: Page
  let cdp: CDPSession

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'lichuan-heap-'))
    await writeFile(join(dir, 'index.html'), PAGE)
    await writeFile(join(dir, 'app.js'), APP)
    server = await startStaticServer(dir)
    browser = await launchChromium()
    page = await browser.newPage()
    await page.goto(server.url)
    await page.waitForFunction(() => 'kept' in window)
    cdp = await page.context().newCDPSession(page)
    // The page's start-up leaves garbage that the first collections take away.
    await memoryMark(cdp)
  })

  after(async () => {
    await browser?.close()
    await server?.close()
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  test('objects only a protocol client holds (a handle) are the harness\'s, not the app\'s', async () => {
    const before = await memoryMark(cdp)
    const handle = await page.evaluateHandle((n) => Array.from({ length: n }, (_, i) => ({ i })), OBJECTS)
    const held = await memoryMark(cdp)
    assert.ok(held.harness - before.harness > LEAST, `harness grew by ${held.harness - before.harness}`)
    assert.ok(Math.abs(held.heap - before.heap) < DRIFT, `app heap moved by ${held.heap - before.heap}`)
    await handle.dispose()
  })

  test('what the page keeps is the app\'s, even when the harness asked for it', async () => {
    const before = await memoryMark(cdp)
    await page.evaluate((n) => (window as unknown as { kept: unknown[] }).kept.push((window as unknown as { build: (count: number) => unknown }).build(n)), OBJECTS)
    const kept = await memoryMark(cdp)
    assert.ok(kept.heap - before.heap > LEAST, `app heap grew by ${kept.heap - before.heap}`)
    assert.ok(Math.abs(kept.harness - before.harness) < DRIFT, `harness moved by ${kept.harness - before.harness}`)
  })

  test('code evaluated over the protocol is the harness\'s', async () => {
    const before = await memoryMark(cdp)
    // A large function body run hot: its bytecode and compiled code belong to the harness's script.
    const body = Array.from({ length: 2000 }, (_, i) => `s += (x * ${i}) % 7;`).join('\n')
    await page.evaluate(`(() => { const f = (x) => { let s = 0; ${body} return s }; globalThis.__heapProbe = f; let t = 0; for (let i = 0; i < 2000; i++) t += f(i); return t })()`)
    const after = await memoryMark(cdp)
    assert.ok(after.harness - before.harness > 50_000, `harness grew by ${after.harness - before.harness}`)
    assert.ok(Math.abs(after.heap - before.heap) < DRIFT, `app heap moved by ${after.heap - before.heap}`)
  })
})
