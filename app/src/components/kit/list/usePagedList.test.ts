/*
 * Drives usePagedList through mounted pages and checks which page requests go out, which rows are
 * on screen and when the busy indicator comes and goes. Requests are compared in order, as strings
 * that include the total the list knew when it asked. Some tests answer at once, while others
 * collect resolvers in `answers` and call them by index, which fixes the order in which answers
 * arrive. The second group fakes the height of the scroll container, to decide whether the end of
 * the list is in view.
 */
import type { PagedList, PageParams, ResponseEnvelope } from '@lichuan/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type VNode } from 'vue'
import { paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import { usePagedList, type PagedListOptions, type PagedListState } from './usePagedList'

/**
 * With ten items to a page, 25 items make two full pages and a last one of five.
 */
const ITEMS = Array.from({ length: 25 }, (_, index) => index + 1)

/** A backend over ITEMS that logs what it was asked, as "page/size/total". */
function backend() {
  // The total in an entry is 0 before the first answer and 25 after it, so it also shows whether a
  // request came from a fresh reset or from a list that had loaded.
  const asked: string[] = []
  const fetch = vi.fn(async (query: PageParams) => {
    asked.push(`${query.page}/${query.size}/${query.total}`)
    return paged(ITEMS, query)
  })
  return { asked, fetch }
}

/** Opens a page whose setup is `setup`. */
const open = (setup: () => () => VNode) => mountPage(defineComponent({ setup }), { path: '/pages/Record/Record' })

/** A list page showing each item as a row. */
function listPage(fetch: (query: PageParams) => Promise<ResponseEnvelope<PagedList<number>>>, options?: PagedListOptions<PagedList<number>, number>) {
  // The outer function becomes the page's setup, so usePagedList registers its load, show and
  // scroll hooks while the component is being set up.
  return () => {
    const list = usePagedList(fetch, options)
    return () => h('ul', list.list.value.map((item) => h('li', item)))
  }
}

beforeEach(() => vi.clearAllMocks())

describe('usePagedList', () => {
  it('loads the first page with the page, the next at each end of the scroll, and nothing after the last', async () => {
    const api = backend()
    const page = await open(listPage(api.fetch))
    expect(page.frame.findAll('li')).toHaveLength(10)
    // The first two ends of the scroll fetch pages 2 and 3 (10 + 10 + 5 = 25 rows); the third
    // finds the list complete and must send nothing.
    for (let i = 0; i < 3; i += 1) await page.reachBottom()
    expect(api.asked).toEqual(['1/10/0', '2/10/25', '3/10/25'])
    expect(page.frame.findAll('li')).toHaveLength(25)
  })

  it("with start 'show', loads the first page again at every show, not at hide", async () => {
    const api = backend()
    const page = await open(listPage(api.fetch, { start: 'show' }))
    // Grows the list to 20 rows first, so that the 10 rows at the end prove that the show replaced
    // them and did not append. The total going back to 0 in the last request comes from the reset.
    await page.reachBottom()
    await page.hide()
    await page.show()
    expect(api.asked).toEqual(['1/10/0', '2/10/25', '1/10/0'])
    expect(page.frame.findAll('li')).toHaveLength(10)
  })

  it('keeps the busy indicator over the first load only', async () => {
    const api = backend()
    const page = await open(listPage(api.fetch, { indicator: '加载中...' }))
    // The second page goes through loadMore, which does not touch the indicator; showing and
    // hiding it belongs to `reload`.
    await page.reachBottom()
    expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
  })

  it('hides the indicator when the first load fails', async () => {
    // `reload` hides the indicator after awaiting the reset, without a catch, so this holds as
    // long as the reset's promise fulfils even when the fetch rejects.
    const fetch = vi.fn(() => Promise.reject(new Error('offline')))
    const page = await open(listPage(fetch, { indicator: '加载中...' }))
    expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
  })

  it('keeps the indicator up over a second reload until its own answer, and over a tab shown empty', async () => {
    const tab = ref(0)
    const answers: (() => void)[] = []
    // Each request parks its resolver, so answers[n] answers request n, counted from 0.
    const fetch = (query: PageParams) => new Promise<ResponseEnvelope<PagedList<number>>>((resolve) => answers.push(() => resolve(paged(ITEMS, query))))
    let state: PagedListState<number> | undefined
    const page = await open(() => {
      state = usePagedList(fetch, { indicator: '加载中', shown: () => tab.value === 0 })
      return () => h('p')
    })
    // The load on opening is request 0 and this reload is request 1. When answer 0 arrives, its
    // own count is 1 but `reloads` is 2, so it leaves the indicator up; answer 1 matches the count
    // and hides it.
    void state!.reload()
    answers[0]()
    await page.settled()
    expect(page.indicator.history).toEqual(['show 加载中', 'show 加载中'])
    answers[1]()
    await page.settled()
    expect(page.indicator.history).toEqual(['show 加载中', 'show 加载中', 'hide'])
    // Emptying the list makes the return to tab 0 a first load again. The watcher on `shown` runs
    // synchronously, so the indicator can be checked right after the assignment, with nothing
    // awaited.
    state!.clear()
    tab.value = 1
    tab.value = 0
    expect(page.indicator).toEqual({ shown: true, title: '加载中', history: ['show 加载中', 'show 加载中', 'hide', 'show 加载中'] })
    answers[2]()
    await page.settled()
    expect(page.indicator.history).toEqual(['show 加载中', 'show 加载中', 'hide', 'show 加载中', 'hide'])
  })

  it("with indicatorUntil 'sent', lets the indicator go once the request is out", async () => {
    // This request is never answered, so the hide can come from nowhere but the 'sent' branch.
    const fetch = vi.fn(() => new Promise<ResponseEnvelope<PagedList<number>>>(() => undefined))
    const page = await open(listPage(fetch, { indicator: '加载中', indicatorUntil: 'sent' }))
    expect([fetch.mock.calls.length, page.indicator.history]).toEqual([1, ['show 加载中', 'hide']])
  })

  it('pages a list in a tab only while the tab is shown, and loads it when first shown empty', async () => {
    const tab = ref(0)
    const first = backend()
    const second = backend()
    const page = await open(() => {
      // Both lists hear the same scroll of one page; `shown` decides which of them reacts to it.
      usePagedList(first.fetch, { shown: () => tab.value === 0 })
      usePagedList(second.fetch, { shown: () => tab.value === 1 })
      return () => h('p')
    })
    expect([first.asked, second.asked]).toEqual([['1/10/0'], []])
    // A reach-bottom right after the switch finds the tab's first page loading.
    tab.value = 1
    await page.reachBottom()
    // The first list still has its ten rows, so coming back does not reload it, and the next end
    // of the scroll asks for its page 2.
    tab.value = 0
    await page.reachBottom()
    tab.value = 1
    await page.reachBottom()
    expect(first.asked).toEqual(['1/10/0', '2/10/25'])
    expect(second.asked).toEqual(['1/10/0', '2/10/25'])
  })

  it('keeps the payload of the answer it shows, not of one that came after a reset', async () => {
    type Summary = { integral: number; list: PagedList<number> }
    const answers: ((integral: number) => void)[] = []
    // The single item equals `integral`, so the list and the payload each tell which answer they
    // were taken from.
    const fetch = () => new Promise<ResponseEnvelope<Summary>>((resolve) => answers.push((integral) => resolve({ code: 200, message: '', data: { integral, list: paged([integral]).data } })))
    let state: ReturnType<typeof usePagedList<Summary, number>> | undefined
    const page = await open(() => {
      state = usePagedList(fetch, { select: (summary) => summary.list })
      return () => h('p', state!.payload.value?.integral)
    })
    // The opening load is answers[0] and this reset is answers[1]. They are answered in reverse: 2
    // is kept because its reset count is current, and the late 1 must change neither the rows nor
    // the payload.
    void state!.reset()
    answers[1](2)
    answers[0](1)
    await page.reachBottom()
    expect(page.frame.text()).toBe('2')
    expect(state!.list.value).toEqual([2])
  })
})

describe('usePagedList on a screen its rows do not fill', () => {
  /** The page's scroll container is 844 px high and `rowHeight` px per row tall; nothing else has a size. */
  function screen(rowHeight: number): void {
    const scroller = (element: HTMLElement) => element.classList.contains('page-body')
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return scroller(this) ? 844 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Counted afresh at each read, so the container grows as answers bring rows.
      return scroller(this) ? this.querySelectorAll('li').length * rowHeight : 0
    })
  }
  // The spies sit on the prototype shared by all elements, so left in place they would give sizes
  // to later tests as well.
  afterEach(() => vi.restoreAllMocks())

  // Worked against 844 px: at 20 px even 25 rows make just 500, so every page is fetched; at 60 px
  // ten rows make 600 and twenty make 1200, so one more page is enough; at 100 px ten rows already
  // make 1000. The growing list asks for page 1 again with sizes 10, 20 and 30.
  it.each([
    ['short rows: until the backend has no more', 20, {}, ['1/10/0', '2/10/25', '3/10/25']],
    ['rows of 60 px: until the screen is full', 60, {}, ['1/10/0', '2/10/25']],
    ['rows that fill it at once: nothing more', 100, {}, ['1/10/0']],
    ['a growing list: until it holds the whole list', 20, { mode: 'grow', stopAtEnd: true }, ['1/10/0', '1/20/25', '1/30/25']],
  ] as const)('asks on while its end is in view, %s', async (_, rowHeight, options, asked) => {
    screen(rowHeight)
    const api = backend()
    const page = await open(listPage(api.fetch, options))
    await page.settled()
    expect(api.asked).toEqual(asked)
  })

  it('asks nothing more while its page is covered, and goes on when it is shown again', async () => {
    screen(20)
    const answers: (() => void)[] = []
    const api = backend()
    // The backend logs a request when the test answers it, not when it is sent, so requests still
    // waiting are counted by the length of `answers`.
    const fetch = (query: PageParams) => new Promise<ResponseEnvelope<PagedList<number>>>((resolve) => answers.push(() => resolve(api.fetch(query))))
    const page = await open(listPage(fetch))
    await page.hide()
    answers[0]()
    await page.settled()
    expect(answers).toHaveLength(1)
    // An answer that came while the page was covered led to no further request, so the chain has
    // stopped. The show hook starts it again with page 2, and page 1 is not reloaded because
    // `start` is 'load'.
    await page.show()
    answers[1]()
    await page.settled()
    answers[2]()
    await page.settled()
    expect(api.asked).toEqual(['1/10/0', '2/10/25', '3/10/25'])
  })
})
