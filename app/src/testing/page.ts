// Page tests over the real page host: the page under test opens through the page stack with its
// query and gets its events as on the phone; every other page it opens is a stand-in that shows
// its own path, so a test sees where the page went without loading the next page.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { defineComponent, h, markRaw, nextTick, type Component } from 'vue'
import PageHost from '@/navigation/PageHost.vue'
import type { OpenPage } from '@/navigation/page'
import type { StyledToastOptions } from '@/platform/ui'
import { back, firePageEvent, frontPage, observeStack, openPages, push, relaunch, setPageLoader } from '@/navigation/stack'
import { answerDialog, dialogs, indicator, styledToasts, toasts, type ShownDialog, type ShownIndicator, type ShownToast } from '@/testing/feedback'
import { textOperations } from '@/testing/navigation'
import { findPage, pageUrl, type PagePath } from '@/registry'

/** The page that lies beneath the page under test, and the one that covers it to hide it. */
const BENEATH = '/pages/home/home'
const COVER = '/pages/safeEdu/scanMechine/scanMechine'

export interface MountedPage {
  /** The page host, for `findComponent` and `getComponent`. */
  readonly host: VueWrapper
  /** What the page draws below its navigation bar, for `get`, `find`, `findAll` and `text`. */
  readonly frame: DOMWrapper<Element>
  /**
   * The moves the page made, in order: "push <target>", "replace <target>" (replace, relaunch
   * and switchTab alike) and "back".
   */
  readonly moves: string[]
  /** The target of the page in front, e.g. "/pages/Record/Record_detail?id=3". */
  front(): string
  /** Covers the page with another, so that it hides. */
  hide(): Promise<void>
  /** Brings the page back to the front after `hide`. */
  show(): Promise<void>
  /** Waits for the answers due and the renders they bring. */
  settled(): Promise<void>
  /** The page's scroll reached its end. */
  reachBottom(): Promise<void>
  /**
   * Taps the element showing `text` (or labelled with it) on the page in front or in a pop-up;
   * the `index`th when several do. Fails when none does.
   */
  tap(text: string, index?: number): Promise<void>
  /** What the feedback layer showed since the test began (`@/testing/feedback`): toasts, in order. */
  readonly toasts: readonly ShownToast[]
  /** The styled toasts, in order. */
  readonly styledToasts: readonly StyledToastOptions[]
  /** The busy indicator: whether it is up, its title and every show and hide. */
  readonly indicator: Readonly<ShownIndicator>
  /** Confirmations and alerts, in order, each with its answer once given. */
  readonly dialogs: readonly ShownDialog[]
  /**
   * Presses a button of the oldest open dialog (true: confirm, false: cancel) and waits for what
   * follows; with none open, the answer waits for the next dialog.
   */
  answerDialog(answer: boolean): Promise<void>
}

let openHost: VueWrapper | null = null

function closeHost(): void {
  openHost?.unmount()
  openHost = null
}

/** The registry path of a page file, from the file's name. */
function pathOf(page: Component): string {
  const file = (page as { __file?: string }).__file ?? ''
  const at = file.lastIndexOf('/src/pages/')
  if (at < 0 || !file.endsWith('.vue')) throw new Error('mountPage: not a page file; pass its path')
  return file.slice(at + '/src'.length, -'.vue'.length)
}

function standIn(path: string): Component {
  return markRaw(defineComponent({ name: 'StandInPage', setup: () => () => h('p', { class: 'stand-in-page' }, path) }))
}

/**
 * Waits until every open page has mounted and the answers due have arrived. It never moves a
 * faked clock (as `vi.waitFor` would), so a test's frozen time stays where the test put it.
 */
async function flush(): Promise<void> {
  for (let round = 0; round < 50; round += 1) {
    await flushPromises()
    if ([...openPages.tabs, ...openPages.stack].every((page) => page.mounted)) {
      await nextTick()
      return
    }
  }
  throw new Error('mountPage: a page did not mount')
}

function normalised(text: string | null): string {
  return (text ?? '').replace(/\s+/g, ' ').trim()
}

function visible(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at instanceof HTMLElement && (at.hidden || getComputedStyle(at).display === 'none')) return false
  }
  return true
}

/** Opens `Page` (its registry path taken from its file unless given) with `query`, over one page beneath. */
export async function mountPage(Page: Component, { query = {}, path = pathOf(Page) }: { query?: Record<string, string>; path?: string } = {}): Promise<MountedPage> {
  const entry = findPage(path)
  if (!entry) throw new Error(`mountPage: ${path} is not a page of the registry`)
  // One page host at a time: a second page in the same test replaces the first, whose pages
  // close before the new host renders the stack.
  closeHost()
  // The pull-down wrapper is a chunk of its own, which the page's frame awaits before it mounts.
  if (entry.pullDown) await import('@/navigation/PullDown.vue')
  setPageLoader(async (asked) => (asked === path ? Page : standIn(asked)))
  // The path was just checked against the registry.
  const target = pageUrl(path as PagePath, query)
  if (entry.tab) textOperations.relaunch(target)
  else relaunch(path === BENEATH ? COVER : BENEATH)
  const host: VueWrapper = mount(PageHost, { attachTo: document.body })
  openHost = host
  onTestFinished(() => {
    if (openHost === host) closeHost()
    observeStack(null)
    setPageLoader(null)
  })
  if (!entry.tab) textOperations.push(target)
  const page = frontPage.value as OpenPage
  await flush()

  const moves: string[] = []
  let recording = true
  observeStack({
    pushed: (opened) => recording && moves.push(`push ${opened.hash}`),
    replaced: (opened) => recording && moves.push(`replace ${opened.hash}`),
    popped: () => recording && moves.push('back'),
  })
  async function harness(move: () => void): Promise<void> {
    recording = false
    move()
    recording = true
    await flush()
  }

  function frameOf(shown: OpenPage | null): DOMWrapper<Element> {
    const at = [...openPages.tabs, ...openPages.stack].indexOf(shown as OpenPage)
    return host.findAll('section.page')[at].find('.page-body')
  }

  function roots(): Element[] {
    const outside = [...document.body.children].filter((element) => !element.contains(host.element))
    return [frameOf(frontPage.value).element, ...outside]
  }

  return {
    host,
    get frame() {
      return frameOf(page)
    },
    moves,
    front: () => frontPage.value?.hash ?? '',
    settled: flush,
    hide: () => harness(() => push(COVER)),
    async show() {
      if (frontPage.value === page) throw new Error('show: the page is in front already; hide it first')
      await harness(back)
    },
    async reachBottom() {
      firePageEvent(page, 'reachBottom')
      await flush()
    },
    async tap(text, index = 0) {
      const matches = roots()
        .flatMap((root) => [root, ...root.querySelectorAll('*')])
        .filter((element) => normalised(element.textContent) === text || element.getAttribute('aria-label') === text)
        // The innermost element showing the text; a tap there reaches the handlers around it.
        .filter((element, _, all) => !all.some((other) => other !== element && element.contains(other) && normalised(other.textContent) === text))
        .filter(visible)
      const element = matches[index]
      if (!element) throw new Error(`tap: nothing shows "${text}"${matches.length ? ` at ${index} (${matches.length} do)` : ''}`)
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await flush()
    },
    toasts,
    styledToasts,
    indicator,
    dialogs,
    async answerDialog(answer) {
      answerDialog(answer)
      await flush()
    },
  }
}
