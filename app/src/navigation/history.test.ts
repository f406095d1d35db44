/*
 * Drives the page stack and the browser history together and checks that they stay in step. Each
 * case starts on the home page, performs its steps one at a time, waiting for the browser after
 * each, then compares the open pages, the address hash and whether the app tried to go back past
 * its first entry. Page modules are mocked, so light test components are mounted in a real
 * `PageHost`.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startHistory } from './history'
import PageHost from './PageHost.vue'
import { back, frontPage, openPages, relaunch } from './stack'
import { settle, shortName, textOperations } from '@/testing/navigation'

vi.mock('@/navigation/pageModules', () => ({
  // The helper is imported inside the function because this factory is hoisted above the file's
  // own imports.
  loadPageComponent: async (path: string) => (await import('@/testing/navigation')).loggingPage(path),
  arrivedPageComponent: () => undefined,
  pagePaths: [],
}))

/** Lets the browser deliver its popstate. */
async function traversed(): Promise<void> {
  // `history.back()` and `history.forward()` return before the move is made; popstate arrives in a
  // later task, so flushing promises alone would be too early.
  await new Promise((done) => setTimeout(done, 10))
  await settle()
}

/**
 * The first element is the key looked up in the test's `actions` table; only the stack operations
 * carry a target path.
 */
type Step =
  | readonly ['push' | 'relaunch' | 'switchTab', string]
  /** back() called by a page */
  | readonly ['back']
  /** the browser's back and forward buttons */
  | readonly ['browserBack' | 'browserForward']
  /** a Vant dialog opens on the page */
  | readonly ['dialog']

/**
 * `stack` lists the short names of the stacked pages from the bottom up. A tab page is not among
 * them, so a case ending on one has an empty `stack` and names the front page in `tab`.
 */
interface Case {
  name: string
  steps: Step[]
  stack: string[]
  tab?: string
  hash: string
  /** The app went back past its first history entry. */
  left?: boolean
}

/**
 * In the first case two pushes give home, login, record; one browser back removes the record,
 * leaving login on top and in the hash.
 */
const cases: Case[] = [
  {
    name: 'one history entry per pushed page; the browser back closes the top page',
    steps: [['push', '/pages/login/index'], ['push', '/pages/Record/Record_detail?id=5'], ['browserBack']],
    stack: ['home/home', 'login/index'],
    hash: '#/pages/login/index',
  },
  {
    name: "a page's own back steps the history back with it",
    steps: [['push', '/pages/login/index'], ['push', '/pages/Register/Register'], ['back'], ['browserBack']],
    stack: ['home/home'],
    hash: '#/pages/home/home',
  },
  {
    name: 'the browser back on the quit-on-back welcome page leaves the app',
    steps: [['push', '/pages/login/index'], ['back'], ['push', '/pages/login/index'], ['relaunch', '/pages/home/home'], ['browserBack']],
    stack: ['home/home'],
    hash: '#/pages/home/home',
    left: true,
  },
  {
    name: 'after a tab switch the worker home is the bottom: back leaves instead of returning to login',
    steps: [['push', '/pages/login/index'], ['switchTab', '/pages/newIndex/newIndex'], ['browserBack']],
    stack: [],
    tab: 'newIndex/newIndex',
    hash: '#/pages/newIndex/newIndex',
    left: true,
  },
  {
    name: 'after a relaunch nothing lies beneath: back leaves',
    steps: [['push', '/pages/login/index'], ['relaunch', '/pages/Management/index/index'], ['browserBack']],
    stack: ['Management/index/index'],
    hash: '#/pages/Management/index/index',
    left: true,
  },
  {
    name: 'forward reopens nothing',
    steps: [['push', '/pages/login/index'], ['browserBack'], ['browserForward']],
    stack: ['home/home'],
    hash: '#/pages/home/home',
  },
  {
    name: 'back with a dialog open is for the dialog: the page stays',
    steps: [['push', '/pages/login/index'], ['dialog'], ['browserBack']],
    stack: ['home/home', 'login/index'],
    hash: '#/pages/login/index',
  },
]

let host: VueWrapper | undefined
let stop: (() => void) | undefined

beforeEach(async () => {
  host = mount(PageHost, { attachTo: document.body })
  stop = startHistory()
  // The stack is module state that outlives a test; relaunching leaves home as its only page,
  // which is why the expected stacks begin with it.
  relaunch('/pages/home/home')
  await settle()
})

afterEach(() => {
  stop?.()
  host?.unmount()
  // Also removes a dialog left by `openDialog`, which would otherwise take the next case's back
  // for itself.
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

function openDialog(): void {
  const dialog = document.createElement('div')
  dialog.className = 'van-popup van-dialog'
  // happy-dom lays nothing out; a shown element has client rects.
  dialog.getClientRects = () => [new DOMRect(0, 0, 300, 200)] as unknown as DOMRectList
  document.body.append(dialog)
}

describe('browser history', () => {
  it.each(cases)('$name', async ({ steps, stack, tab, hash, left = false }) => {
    // The spy only records: the real `history.go` still runs, so the moves take place.
    const go = vi.spyOn(history, 'go')
    const actions = { browserBack: () => history.back(), browserForward: () => history.forward(), back, dialog: openDialog, ...textOperations }
    for (const [kind, target = ''] of steps) {
      actions[kind](target)
      // Waiting after each step matters: a second step taken before popstate arrives would act on
      // a stack that has not caught up.
      await traversed()
    }
    expect(openPages.stack.map((page) => shortName(page.path))).toEqual(stack)
    // Without an expected tab both sides are undefined, so the check applies only to cases that
    // name one.
    expect(tab ? shortName(frontPage.value?.path ?? '') : undefined).toBe(tab)
    expect(location.hash).toBe(hash)
    // Leaving means going back past entry 0, from the entry the browser landed on.
    const leaving = go.mock.calls.some(([delta]) => (delta ?? 0) < 0 && (history.state as { appEntry: number }).appEntry + (delta ?? 0) < 0)
    // A `go(-1)` from entry 0 gives 0 − 1 = −1 and counts as leaving; from entry 1 it gives 0 and
    // does not. Cases without `left` assert that no such call was made.
    expect(leaving).toBe(left)
  })

  it('opens a link typed into the address bar like a push', async () => {
    // What a browser does for a new fragment: a new entry without state, then popstate.
    history.pushState(null, '', '#/pages/Record/Record?id=9')
    // `pushState` fires no popstate of its own, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await traversed()
    expect(openPages.stack.map((page) => page.hash)).toEqual(['/pages/home/home', '/pages/Record/Record?id=9'])
    // The typed link must have become an ordinary entry: going back closes its page and uncovers
    // home.
    history.back()
    await traversed()
    expect(openPages.stack.map((page) => page.hash)).toEqual(['/pages/home/home'])
  })
})
