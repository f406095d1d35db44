/*
 * Drives the page stack through a mounted PageHost and compares what each run leaves behind: the
 * logged page events, the open pages, the frames on screen and the warnings. Page modules are
 * replaced by test pages that write to the shared `pageEvents` log. The stack outlasts each mount
 * of the host, so every test starts with `fresh`, which relaunches the welcome page and empties
 * the log. `arrived` and `unreachable` steer the mocked loader and have to be emptied again by the
 * tests that fill them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { pageUrl, workerTabBar } from '@/registry'
import PageHost from './PageHost.vue'
import { back, frontPage, openPages, push, relaunch, switchTab, tabBarShown } from './stack'
import { pageEvents, settle, shortName, textOperations } from '@/testing/navigation'

// Test pages that log their events (imported when first asked for: they use the stack themselves).
// `arrived` holds the components a test lets count as arrived before.
const arrived = vi.hoisted(() => new Map<string, Component>())
// Paths whose module cannot be fetched (the network gone) until a test takes them out.
const unreachable = vi.hoisted(() => new Set<string>())
// Vitest lifts this call above the imports, so the host and the stack get the mock; the two
// collections it reads come from `vi.hoisted` so that they exist by then.
vi.mock('@/navigation/pageModules', () => ({
  loadPageComponent: async (path: string) => {
    // Thrown inside an async function, so the caller sees a rejected promise, as from a dynamic
    // import that fails.
    if (unreachable.has(path)) throw new Error(`Failed to fetch dynamically imported module for ${path}`)
    return (await import('@/testing/stackTestPages')).testPage(path)
  },
  // Unlike the real module, the mock does not record what `loadPageComponent` delivered: a path
  // counts as arrived only when a test puts it in the map.
  arrivedPageComponent: (path: string) => arrived.get(path),
  pagePaths: [],
}))

/**
 * Operation names are taken from `textOperations`, so a misspelt step fails to type-check; `back`
 * stands apart because it has no target.
 */
type Step = readonly [operation: keyof typeof textOperations, target: string] | readonly ['back']

interface Case {
  name: string
  steps: Step[]
  /** Stack pages, bottom first. */
  stack: string[]
  /**
   * The active tab even while stack pages cover it, or null when no tab is active.
   */
  tab: string | null
  /**
   * The exact order expected, counted from the end of `fresh`; a load carries its query as JSON.
   */
  events: string[]
  warnings?: number
}

let host: VueWrapper | undefined
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Attached to the document because `isVisible` is reliable only for attached elements.
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host?.unmount()
  warn.mockRestore()
})

/**
 * Settles after every step, so that a page has mounted, loaded and shown before the next operation
 * covers or closes it; without the wait the event order would depend on timing.
 */
async function run(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'back') back()
    else textOperations[step[0]](step[1])
    await settle()
  }
}

/** Starts each case from one fresh welcome page, its events forgotten. */
async function fresh(): Promise<void> {
  relaunch('/pages/home/home')
  // The former pages' unloads and the welcome page's own load and show must be logged before the
  // log is emptied, or they would count as events of the case.
  await settle()
  // Emptied in place: the test pages keep writing to this same array.
  pageEvents.splice(0)
  warn.mockClear()
}

/** The pages the host shows, as [name, shown]. */
function frames(): [string, boolean][] {
  // Covered pages stay in the DOM, so they are found too; only their visibility tells them from
  // the page in front.
  return host!.findAll('section.page').map((frame) => [shortName(frame.attributes('data-page') ?? ''), frame.isVisible()])
}

/**
 * A page that closes while in front fires unload without a hide, and pages closed together unload
 * from the top: switchTab over Record and Record_detail logs the detail's unload first, then
 * Record's. A tab page opened with a query loads without it, so `toolTable?x=1` given to
 * openTarget logs `load{}`.
 */
const cases: Case[] = [
  {
    name: 'push hides the page beneath; back closes the top and shows it again',
    steps: [['push', '/pages/login/index'], ['back']],
    stack: ['home/home'],
    tab: null,
    events: ['home/home:hide', 'login/index:load{}', 'login/index:show', 'login/index:unload', 'home/home:show'],
  },
  {
    name: 'replace closes the current page, so back skips it',
    steps: [['push', '/pages/login/index'], ['replace', '/pages/Register/Register'], ['back']],
    stack: ['home/home'],
    tab: null,
    events: [
      'home/home:hide',
      'login/index:load{}',
      'login/index:show',
      'login/index:unload',
      'Register/Register:load{}',
      'Register/Register:show',
      'Register/Register:unload',
      'home/home:show',
    ],
  },
  {
    name: 'relaunch onto a tab page closes everything and leaves an empty stack beneath the tab',
    steps: [['push', '/pages/login/index'], ['relaunch', '/pages/newIndex/newIndex']],
    stack: [],
    tab: 'newIndex/newIndex',
    events: ['home/home:hide', 'login/index:load{}', 'login/index:show', 'login/index:unload', 'home/home:unload', 'newIndex/newIndex:load{}', 'newIndex/newIndex:show'],
  },
  {
    name: 'switchTab closes every non-tab page; a tab visited before keeps its state and only shows again',
    steps: [
      ['switchTab', '/pages/newIndex/newIndex'],
      ['push', '/pages/Record/Record'],
      ['push', '/pages/Record/Record_detail?id=3'],
      ['switchTab', '/pages/toolTable/toolTable'],
      ['switchTab', '/pages/newIndex/newIndex'],
    ],
    stack: [],
    tab: 'newIndex/newIndex',
    events: [
      'home/home:unload',
      'newIndex/newIndex:load{}',
      'newIndex/newIndex:show',
      'newIndex/newIndex:hide',
      'Record/Record:load{}',
      'Record/Record:show',
      'Record/Record:hide',
      'Record/Record_detail:load{"id":"3"}',
      'Record/Record_detail:show',
      'Record/Record_detail:unload',
      'Record/Record:unload',
      'toolTable/toolTable:load{}',
      'toolTable/toolTable:show',
      'toolTable/toolTable:hide',
      'newIndex/newIndex:show',
    ],
  },
  {
    name: 'a page pushed over a tab returns to it',
    steps: [['switchTab', '/pages/User/User'], ['push', '/pages/User/Modify'], ['back']],
    stack: [],
    tab: 'User/User',
    events: ['home/home:unload', 'User/User:load{}', 'User/User:show', 'User/User:hide', 'User/Modify:load{}', 'User/Modify:show', 'User/Modify:unload', 'User/User:show'],
  },
  {
    name: 'query values arrive as percent-decoded texts',
    steps: [['push', '/pages/link/index?q=LC-0042%2F7&name=%E6%B5%8B%E8%AF%95%20a&flag']],
    stack: ['home/home', 'link/index'],
    tab: null,
    events: ['home/home:hide', 'link/index:load{"q":"LC-0042/7","name":"测试 a","flag":""}', 'link/index:show'],
  },
  {
    name: 'unknown paths, tab pages given to push or replace, and non-tab pages given to switchTab change nothing',
    steps: [
      ['push', '/pages/nowhere/nowhere'],
      ['push', '/pages/newIndex/newIndex'],
      ['replace', '/pages/User/User?x=1'],
      ['switchTab', '/pages/login/index'],
      ['relaunch', 'pages/home/home'],
      ['back'],
    ],
    stack: ['home/home'],
    tab: null,
    events: [],
    warnings: 6,
  },
  {
    name: 'a target known only at run time opens a tab page by switchTab, any other by push, and no unknown page',
    steps: [
      ['openTarget', '/pages/Record/Record_detail?id=4'],
      ['openTarget', '/pages/toolTable/toolTable?x=1'],
      ['openTarget', '/pages/Record/Record'],
      ['openTarget', '/pages/Record/Recod'],
    ],
    stack: ['Record/Record'],
    tab: 'toolTable/toolTable',
    events: [
      'home/home:hide',
      'Record/Record_detail:load{"id":"4"}',
      'Record/Record_detail:show',
      'Record/Record_detail:unload',
      'home/home:unload',
      'toolTable/toolTable:load{}',
      'toolTable/toolTable:show',
      'toolTable/toolTable:hide',
      'Record/Record:load{}',
      'Record/Record:show',
    ],
    warnings: 1,
  },
]

describe('page stack', () => {
  it.each(cases)('$name', async ({ steps, stack, tab, events, warnings = 0 }) => {
    await fresh()
    await run(steps)
    expect(pageEvents).toEqual(events)
    expect(openPages.stack.map((page) => shortName(page.path))).toEqual(stack)
    // With no active tab the `&&` yields null itself, which is what `tab: null` expects.
    expect(openPages.activeTab.value && shortName(openPages.activeTab.value.path)).toBe(tab)
    expect(tabBarShown.value).toBe(stack.length === 0)
    // The tab bar marks the tab in front.
    const selected = host!.find('.tab-bar-item[aria-current="page"]')
    // A marked item is expected only when nothing lies over the tab: with Record above toolTable
    // the lookup finds no item, and both sides are null.
    expect(selected.exists() ? selected.text() : null).toBe(workerTabBar.items.find((item) => shortName(item.path) === tab && stack.length === 0)?.text ?? null)
    expect(warn).toHaveBeenCalledTimes(warnings)
    // Every open page is mounted; only the front one shows.
    const front = shortName(frontPage.value?.path ?? '')
    // Tabs come first, then the stack from the bottom up. After the switchTab case that gives
    // newIndex shown and toolTable hidden; a frame left over from a closed page would break the
    // equality.
    expect(frames()).toEqual([...openPages.tabs.map((page) => shortName(page.path)), ...stack].map((name) => [name, name === front]))
  })

  it('draws a page whose component has arrived before in the same render as its frame', async () => {
    await fresh()
    const { testPage } = await import('@/testing/stackTestPages')
    arrived.set('/pages/Record/Record', testPage('/pages/Record/Record'))
    try {
      // Counts what is drawn inside the frame: 0 while the page waits for its module, 1 once its
      // component is in.
      const body = (path: string) => host!.find(`[data-page="${path}"] .page-body`).element.childElementCount
      push('/pages/Record/Record')
      push('/pages/Record/sendRecord')
      // Waits for one render only; settling here would let the second page's module arrive and
      // hide the difference.
      await nextTick()
      // The one arrived draws at once; the other waits for its module.
      expect([body('/pages/Record/Record'), body('/pages/Record/sendRecord')]).toEqual([1, 0])
      await settle()
      expect(body('/pages/Record/sendRecord')).toBe(1)
    } finally {
      // The map is shared by the whole file, so it is cleared even when an assertion fails.
      arrived.clear()
    }
  })

  it('keeps the state of a page beneath the stack', async () => {
    await fresh()
    push('/pages/Record/Record')
    await settle()
    // Holds the DOM node itself: a page mounted anew could show the same text, but not the same
    // element.
    const below = host!.find('[data-page="/pages/Record/Record"] p').element
    push('/pages/Record/sendRecord')
    await settle()
    back()
    await settle()
    expect(host!.find('[data-page="/pages/Record/Record"] p').element).toBe(below)
  })

  it("draws the system bar with the registry title or the page's own, and a back arrow only over another page", async () => {
    await fresh()
    const bar = (path: string) => host!.find(`[data-page="${path}"] .nav-bar`)
    expect(bar('/pages/home/home').exists()).toBe(false)
    push('/pages/Record/Record')
    await settle()
    expect(bar('/pages/Record/Record').text()).toBe('巡检记录')
    expect(bar('/pages/Record/Record').find('.nav-bar-back').exists()).toBe(true)
    push(pageUrl('/pages/Record/Record_detail', { id: 7 }))
    await settle()
    expect(bar('/pages/Record/Record_detail').text()).toBe('记录 7')
    relaunch('/pages/Record/sendRecord')
    await settle()
    // An empty registry title gives an empty bar; the only page has nothing to go back to.
    expect(bar('/pages/Record/sendRecord').text()).toBe('')
    expect(bar('/pages/Record/sendRecord').find('.nav-bar-back').exists()).toBe(false)
  })

  it('fires show and hide in components inside a page', async () => {
    await fresh()
    push('/pages/Record/sendRecord')
    await settle()
    push('/pages/Record/Record')
    await settle()
    back()
    await settle()
    // The push covers sendRecord and the back uncovers it, so its child component hides once and
    // shows twice.
    expect(pageEvents.filter((event) => event.startsWith('child'))).toEqual(['child:show', 'child:hide', 'child:show'])
  })

  it("fires reach-bottom when the page's scroll comes within 50px of its end, once per arrival", async () => {
    await fresh()
    push('/pages/Record/Record')
    await settle()
    const body = host!.find('[data-page="/pages/Record/Record"] .page-body').element as HTMLElement
    // Fixed sizes make the threshold computable: the end counts as reached when scrollTop + 600 >=
    // 1000 - 50, that is from 350 on.
    Object.defineProperties(body, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    // 100 and 340 fall short, 360 arrives and fires, 380 is still the same arrival, 0 leaves the
    // end, and 400 arrives again: two events.
    for (const top of [100, 340, 360, 380, 0, 400]) {
      body.scrollTop = top
      // Setting `scrollTop` fires no event synchronously, so each position is announced by hand.
      body.dispatchEvent(new Event('scroll'))
    }
    expect(pageEvents.filter((event) => event.endsWith('reachBottom'))).toEqual(['Record/Record:reachBottom', 'Record/Record:reachBottom'])
  })

  it('runs the pull-down handlers of a page with the flag and ends the gesture when they are done', async () => {
    await fresh()
    push('/pages/Management/zhian/classify')
    await settle()
    const pull = host!.findComponent(PullRefresh)
    const page = frontPage.value!
    // Only the refresh event is emitted below, without a real pull, so the running state is set by
    // hand; otherwise finding it false at the end would prove nothing.
    page.refreshing.value = true
    pull.vm.$emit('refresh')
    await settle()
    expect(pageEvents).toContain('classify:reloaded')
    expect(page.refreshing.value).toBe(false)
    // Pages without the flag have no pull-down at all.
    push('/pages/Record/Record')
    await settle()
    // The one left belongs to the classify page, still mounted beneath; Record adds none.
    expect(host!.findAllComponents(PullRefresh)).toHaveLength(1)
  })
})

describe('a page whose module cannot be fetched', () => {
  let error: ReturnType<typeof vi.spyOn>
  beforeEach(() => (error = vi.spyOn(console, 'error').mockImplementation(() => {})))
  afterEach(() => {
    // Keeps a path left behind by a test that failed midway from being unreachable in the next.
    unreachable.clear()
    error.mockRestore()
  })

  // Skips frames hidden by inline style, since a covered page may still hold its own failure
  // message. Being a function, it queries the DOM afresh at each call.
  const failure = () => host!.find('section.page:not([style*="display: none"]) .page-failed')

  /** Opens `target` while its module cannot be fetched; the frame says so, then the network is back. */
  async function openUnreachable(operation: 'push' | 'switchTab', target: string): Promise<void> {
    await fresh()
    unreachable.add(target)
    textOperations[operation](target)
    await flushPromises()
    // The message itself ends in "重试" and the button's label follows it, hence the word twice.
    expect(failure().text()).toBe('页面加载失败，请检查网络后重试重试')
    expect(frontPage.value?.path).toBe(target)
    // Lets the next fetch succeed; the frame goes on showing the failure until something asks for
    // that fetch.
    unreachable.delete(target)
  }

  it.each([
    ['a tap on "重试"', () => failure().get('button').trigger('click')],
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
  ])('says so in its frame and draws the page after %s', async (_, recover) => {
    await openUnreachable('push', '/pages/login/index')
    // One recovery returns a promise and the other a plain boolean; awaiting works for both.
    await recover()
    await settle()
    expect(failure().exists()).toBe(false)
    // Load and show come once, after the recovery: the failed attempt mounted no page, so it fired
    // neither, though the welcome page was already hidden.
    expect(pageEvents).toEqual(['home/home:hide', 'login/index:load{}', 'login/index:show'])
  })

  it('is fetched again when shown again, and a failure is never kept: a later try that fails says so again', async () => {
    await openUnreachable('switchTab', '/pages/toolTable/toolTable')
    // Makes the tap on the button fail as well, so the message has to come back after a second
    // failure.
    unreachable.add('/pages/toolTable/toolTable')
    await failure().get('button').trigger('click')
    await flushPromises()
    expect(failure().exists()).toBe(true)
    unreachable.delete('/pages/toolTable/toolTable')
    // Leaving the tab and returning shows it again, and that alone must start the fetch: the
    // button is not tapped this time.
    switchTab('/pages/newIndex/newIndex')
    await flushPromises()
    switchTab('/pages/toolTable/toolTable')
    await settle()
    expect(frames().filter(([, shown]) => shown)).toEqual([['toolTable/toolTable', true]])
    expect(failure().exists()).toBe(false)
  })
})
