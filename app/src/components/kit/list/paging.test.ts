/*
 * Tests `usePaging` without a page or a server. `backend` answers at once from a list of numbers
 * and records what it was asked, which suits checks on the sequence of requests. `deferred` leaves
 * the answer to the test, for what happens while a load is under way: a failure, a clear or a
 * reset. Expected requests are written as page/size, so '2/8' is page 2 with 8 entries.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PagedList, PageParams, ResponseEnvelope } from '@lichuan/contract'
import { paged } from '@/testing/envelope'
import { usePaging, type FetchPage, type PagingOptions } from './paging'

interface Backend {
  fetch: FetchPage<number>
  asked: PageParams[]
}

/** Pages over the items 1…count like the backend; `maxSize` caps the size it applies. */
function backend(count: number, maxSize = 100): Backend {
  const asked: PageParams[] = []
  const items = Array.from({ length: count }, (_, i) => i + 1)
  const fetch: FetchPage<number> = async (query) => {
    // `loadMore` passes a new object each time, so the recorded queries keep their numbers when
    // the paging moves on.
    asked.push(query)
    // With `maxSize` 8, a request for 10 is answered as a page of 8, like a backend that limits
    // the size.
    return paged(items, { page: query.page, size: Math.min(query.size, maxSize) })
  }
  return { fetch, asked }
}

/**
 * A promise's executor runs at once, so `resolve` and `reject` are set before they are returned,
 * which is what the `!` tells the compiler.
 */
function deferred(): { promise: Promise<ResponseEnvelope<PagedList<number>>>; resolve: (items: number[]) => void; reject: () => void } {
  let resolve!: (items: number[]) => void
  let reject!: () => void
  const promise = new Promise<ResponseEnvelope<PagedList<number>>>((ok, fail) => {
    // Whatever the items, the answer claims to be page 1 of 2 with 20 entries in total, so the
    // status after it is 'loadmore'.
    resolve = (items) => ok({ code: 200, message: '', data: { data: items, current_page: 1, last_page: 2, per_page: 10, total: 20 } })
    reject = () => fail(new Error('offline'))
  })
  return { promise, resolve, reject }
}

describe('usePaging', () => {
  // `loads` counts the calls of `loadMore`, `asked` the requests that came of them. Appending 25
  // entries takes three requests, and the fourth call returns early on 'nomore'. When the backend
  // caps the size at 8, the first answer brings 1 to 8 and the second request is 2/8, so 16 are
  // shown and none is skipped. Growing replaces the list, and at size 30 all 25 fit in one page;
  // only `stopAtEnd` makes 'nomore' final there.
  it.each<{ name: string; count: number; maxSize?: number; options?: PagingOptions; loads: number; asked: string; shown: number; status: string; query: object }>([
    { name: 'appends pages until the last one', count: 25, loads: 4, asked: '1/10 2/10 3/10', shown: 25, status: 'nomore', query: { page: 4, size: 10, total: 25 } },
    { name: 'stops after one page of an empty list', count: 0, loads: 2, asked: '1/10', shown: 0, status: 'nomore', query: { page: 2, total: 0 } },
    { name: 'keeps loading while pages remain', count: 25, options: { size: 5 }, loads: 2, asked: '1/5 2/5', shown: 10, status: 'loadmore', query: { page: 3, size: 5 } },
    { name: 'takes the size the backend applied', count: 25, maxSize: 8, loads: 2, asked: '1/10 2/8', shown: 16, status: 'loadmore', query: { size: 8 } },
    { name: 'grows the size by 10 and reloads page 1', count: 25, options: { mode: 'grow' }, loads: 3, asked: '1/10 1/20 1/30', shown: 25, status: 'nomore', query: { page: 1, size: 30 } },
    // Entries may have arrived since the answer that looked complete.
    { name: 'keeps growing after a complete answer', count: 25, options: { mode: 'grow' }, loads: 5, asked: '1/10 1/20 1/30 1/40 1/50', shown: 25, status: 'nomore', query: { page: 1, size: 50 } },
    { name: 'stops growing at the end when told', count: 25, options: { mode: 'grow', stopAtEnd: true }, loads: 5, asked: '1/10 1/20 1/30', shown: 25, status: 'nomore', query: { page: 1, size: 30 } },
    { name: 'grows what it asked for, whatever size the backend applied', count: 25, maxSize: 15, options: { mode: 'grow' }, loads: 3, asked: '1/10 1/20 1/30', shown: 15, status: 'loadmore', query: { size: 30 } },
  ])('$name', async ({ count, maxSize, options, loads, asked, shown, status, query }) => {
    const api = backend(count, maxSize)
    const paging = usePaging(api.fetch, options)
    // The calls are awaited one by one, because a call made during a load is ignored.
    for (let i = 0; i < loads; i += 1) await paging.loadMore()
    expect(api.asked.map((q) => `${q.page}/${q.size}`).join(' ')).toBe(asked)
    expect(paging.list.value).toEqual(Array.from({ length: shown }, (_, i) => i + 1))
    expect(paging.status.value).toBe(status)
    expect(paging.query).toMatchObject(query)
  })

  // Both lists have grown to 30 before the reset and then ask for 10. The plain one goes on to 20,
  // while `keepGrowth` adds its step to the kept 30 and asks for 40.
  it.each([
    ['starts growing from the first size again', false, '1/10 1/20 1/30 | 1/10 1/20'],
    ['with keepGrowth, asks the first size and grows on from the kept one', true, '1/10 1/20 1/30 | 1/10 1/40'],
  ])('after a reset, a growing list %s', async (_name, keepGrowth, asked) => {
    const api = backend(45)
    const paging = usePaging(api.fetch, { mode: 'grow', keepGrowth })
    for (let i = 0; i < 3; i += 1) await paging.loadMore()
    await paging.reset()
    await paging.loadMore()
    const sizes = api.asked.map((q) => `${q.page}/${q.size}`)
    expect([...sizes.slice(0, 3), '|', ...sizes.slice(3)].join(' ')).toBe(asked)
    expect(paging.list.value).toHaveLength(keepGrowth ? 40 : 20)
  })

  it('clears to page 1 without loading, and drops the answer under way', async () => {
    const answer = deferred()
    const fetch = vi.fn(() => answer.promise)
    const paging = usePaging(fetch)
    const loading = paging.loadMore()
    paging.clear()
    // The answer comes after the clear has raised the generation, so it must change neither the
    // list nor the page.
    answer.resolve([1, 2])
    await loading
    expect([paging.list.value, paging.status.value, paging.query.page, fetch.mock.calls.length]).toEqual([[], 'loadmore', 1, 1])
  })

  it('sends back the total of the last answer', async () => {
    const api = backend(25)
    const paging = usePaging(api.fetch)
    await paging.loadMore()
    await paging.loadMore()
    // No total is known at the first request, so it sends 0; the second sends the 25 from the
    // first answer.
    expect(api.asked.map((query) => query.total)).toEqual([0, 25])
  })

  it('fetches at most one page at a time', async () => {
    const api = backend(25)
    const paging = usePaging(api.fetch)
    // The first call sets the status to 'loading' before it waits for anything, so the other two
    // return without a request.
    await Promise.all([paging.loadMore(), paging.loadMore(), paging.loadMore()])
    expect(api.asked).toEqual([{ page: 1, size: 10, total: 0 }])
  })

  it('returns to "loadmore" after a failure, so the next trigger retries the same page', async () => {
    const answer = deferred()
    const paging = usePaging(() => answer.promise)
    const loading = paging.loadMore()
    expect(paging.status.value).toBe('loading')
    answer.reject()
    await loading
    // The page number moves on only after a successful answer, so it is still 1 and no page is
    // skipped by the retry.
    expect([paging.status.value, paging.query.page, paging.list.value]).toEqual(['loadmore', 1, []])
  })

  it('drops an answer that arrives after a reset, and reloads from page 1', async () => {
    const stale = deferred()
    const fresh = deferred()
    const answers = [stale, fresh]
    const paging = usePaging(() => answers.shift()!.promise)
    const first = paging.loadMore()
    // The reset puts the status back to 'loadmore', so it can ask at once although the first
    // request is still open; that second request takes `fresh` from the queue.
    const second = paging.reset()
    fresh.resolve([7, 8])
    // The older answer is settled last, when it would be appended to 7 and 8 if it were not
    // dropped.
    stale.resolve([1, 2])
    await Promise.all([first, second])
    expect(paging.list.value).toEqual([7, 8])
    expect(paging.query).toMatchObject({ page: 2, size: 10, total: 20 })
  })
})
