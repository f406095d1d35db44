/*
 * Drives the loader through mounted pages against a fake client whose answers each case controls.
 * `heldCall` makes a promise that stays open, `open` mounts a page that records every ask with its
 * held call, and the `run` of a table case decides when and in what order the answers come. The
 * shared ending then compares the rendered text and the whole indicator history, so that history
 * must be empty when a case starts. The cases after the table mount pages of their own, since
 * their fetch returns null, throws, never settles or gives no envelope.
 */
import type { ResponseEnvelope } from '@lichuan/contract'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref, type VNode } from 'vue'
import { envelope } from '@/testing/envelope'
import { indicator } from '@/testing/feedback'
import { mountPage, type MountedPage } from '@/testing/page'
import { usePageData, type PageData, type PageDataOptions, type PageQuery } from './usePageData'

/**
 * `vi.hoisted` runs ahead of the imports, so the map exists before the mock factory, which is
 * hoisted too, can be asked for it.
 */
const mocks = vi.hoisted(() => ({
  /** The calls the fake client answered without settling them (refused envelopes). */
  refused: new WeakMap<Promise<unknown>, Promise<void>>(),
}))
// The client's contract (`http.test.ts` holds the real one to it): a call is answered once it
// settles, or, refused, without ever settling.
vi.mock('@/api/http', () => ({
  // A held call is looked up first and counts as answered when its second promise resolves. A
  // promise not in the map, such as a plain `Promise.resolve`, counts as answered once it settles;
  // both handlers return undefined, so a failed call does not make this one reject.
  whenAnswered: (call: Promise<unknown>) =>
    mocks.refused.get(call) ??
    call.then(
      () => undefined,
      () => undefined,
    ),
}))

type Answer = ResponseEnvelope<string>

/** A call of the fake client, answered when the test says: with data, a failure or a refusal. */
function heldCall() {
  // These three are placeholders only: a promise executor runs synchronously, so the real
  // functions have replaced them before `heldCall` returns.
  let settle = (_answer: Answer): void => undefined
  let fail = (_reason: unknown): void => undefined
  let answered = (): void => undefined
  const call = new Promise<Answer>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  // Being answered is a promise apart from the call itself, which is what lets `refuse` report an
  // answer while the call stays pending.
  mocks.refused.set(call, new Promise<void>((resolve) => (answered = resolve)))
  return {
    call,
    answer: (text: string) => {
      // The call settles before it is reported as answered. In the other order the loader would
      // find its `settled` flag still false and hide the indicator by the path meant for refused
      // calls.
      settle(envelope(text))
      answered()
    },
    fail: () => {
      fail({ status: 500 })
      answered()
    },
    // Neither handler of the loader's `call.then` ever runs here, so only the `whenAnswered` path
    // is left to take the indicator down.
    refuse: () => answered(),
  }
}

type Held = ReturnType<typeof heldCall>

interface Opened {
  page: MountedPage
  loader: PageData<string>
  /** The asks made, in order, each with the query it was given and its held call. */
  asks: { query: PageQuery; key: number; held: Held }[]
  key: Ref<number>
}

/** Opens a page whose setup is `setup`, with `query`. */
const pageWith = (setup: () => () => VNode, query: Record<string, string> = {}) => mountPage(defineComponent({ setup }), { path: '/pages/safeEdu/Newdetail', query })

/** A page whose loader asks a held call each time, showing the data, or "…" while it has none. */
async function open(options: PageDataOptions = {}, query: Record<string, string> = { id: '7' }): Promise<Opened> {
  // Stands for the tab or year a real page would watch; cases change it through `Opened.key` to
  // make the loader ask again.
  const key = ref(1)
  const asks: Opened['asks'] = []
  let loader: PageData<string> | undefined
  const page = await pageWith(() => {
    loader = usePageData(
      (asked) => {
        // A new held call for each ask lets a case answer `asks[1]` before `asks[0]`. The key is
        // read at the moment of asking, which shows whether the ask already saw the new value.
        const held = heldCall()
        asks.push({ query: asked, key: key.value, held })
        // A case's own `key` serves only as a switch: when present it is replaced by a getter of
        // the ref above, and when absent the loader sets up no watch.
        return held.call
      },
      { ...options, key: options.key && (() => key.value) },
    )
    // State and data share one text, so a single comparison covers both: "failed:…" means failed
    // with nothing ever applied.
    return () => h('p', { class: 'data' }, `${loader!.state.value}:${loader!.data.value ?? '…'}`)
  }, query)
  return { page, loader: loader!, asks, key }
}

const shown = ({ page }: Opened) => page.frame.get('.data').text()


describe('usePageData', () => {
  // `history` is the full list of indicator calls, so it is empty for cases that name no
  // indicator. `asked` is given only where the number of asks matters.
  it.each<{ name: string; options?: PageDataOptions; run: (opened: Opened) => Promise<void>; shows: string; history: string[]; asked?: number }>([
    {
      name: 'asks once on load with the query, and shows the answer under the indicator',
      options: { indicator: '加载中' },
      // Hiding and showing the page after the answer must not ask again under the default start,
      // hence the count of 1.
      run: async ({ page, asks }) => {
        expect(asks[0].query).toEqual({ id: '7' })
        asks[0].held.answer('第一篇')
        await page.settled()
        await page.hide()
        await page.show()
      },
      shows: 'ready:第一篇',
      history: ['show 加载中', 'hide'],
      asked: 1,
    },
    {
      name: 'drops a late answer when the key changed meanwhile, and applies the latest ask only',
      options: { indicator: '加载中...', key: () => undefined },
      run: async ({ page, asks, key }) => {
        // The loader watches its key with a synchronous flush, so the second ask exists on the
        // very next line, without waiting for a render.
        key.value = 2
        expect(asks.map((ask) => ask.key)).toEqual([1, 2])
        asks[1].held.answer('第二年')
        await page.settled()
        // Ask 1 answers when the counter stands at 2, so it is dropped before it touches data or
        // indicator. That is why the history holds two shows but a single hide.
        asks[0].held.answer('第一年')
        await page.settled()
      },
      shows: 'ready:第二年',
      history: ['show 加载中...', 'show 加载中...', 'hide'],
      asked: 2,
    },
    {
      name: 'keeps the indicator up over a later ask when an earlier answer comes first',
      options: { indicator: '加载中', key: () => undefined },
      run: async ({ page, asks, key }) => {
        key.value = 2
        // The superseded answer returns before `hideIndicator`; otherwise the busy sign would
        // vanish while the second ask is still out.
        asks[0].held.answer('旧的')
        await page.settled()
        expect(indicator.history).toEqual(['show 加载中', 'show 加载中'])
        asks[1].held.answer('新的')
        await page.settled()
      },
      shows: 'ready:新的',
      history: ['show 加载中', 'show 加载中', 'hide'],
    },
    {
      name: "a failure: 'failed', the indicator hidden, nothing more shown",
      options: { indicator: '加载中' },
      run: async ({ page, asks }) => {
        asks[0].held.fail()
        await page.settled()
      },
      shows: 'failed:…',
      history: ['show 加载中', 'hide'],
    },
    {
      name: 'a refused envelope, which never settles the call: the indicator hidden all the same',
      options: { indicator: '加载中...' },
      // The state stays 'loading' because the call never settles; only the indicator reacts to a
      // refusal.
      run: async ({ page, asks }) => {
        asks[0].held.refuse()
        await page.settled()
      },
      shows: 'loading:…',
      history: ['show 加载中...', 'hide'],
    },
    {
      name: 'a reload asks again with the same query and shows its answer',
      options: { indicator: '加载中' },
      run: async ({ page, asks, loader }) => {
        asks[0].held.answer('第一次')
        await page.settled()
        // The promise is kept rather than awaited at once: it settles only after `asks[1]` is
        // answered below, so awaiting it here would hang the test.
        const reloaded = loader.reload()
        expect(asks[1].query).toEqual({ id: '7' })
        asks[1].held.answer('第二次')
        await reloaded
        await page.settled()
      },
      shows: 'ready:第二次',
      history: ['show 加载中', 'hide', 'show 加载中', 'hide'],
      asked: 2,
    },
    {
      name: 'a reload after a failure shows the new answer',
      run: async ({ page, asks, loader }) => {
        asks[0].held.fail()
        await page.settled()
        // The failed state does not block a new ask: `reload` sets 'loading' again and the answer
        // then replaces the failure.
        void loader.reload()
        asks[1].held.answer('重试')
        await page.settled()
      },
      shows: 'ready:重试',
      history: [],
    },
    {
      name: "with start 'show', asks at every show, not at hide",
      options: { start: 'show' },
      // The show that belongs to opening the page has already made `asks[0]`; the later show makes
      // the second ask and reuses the query kept from the load event.
      run: async ({ page, asks }) => {
        asks[0].held.answer('一')
        await page.settled()
        await page.hide()
        await page.show()
        expect(asks[1].query).toEqual({ id: '7' })
        asks[1].held.answer('二')
        await page.settled()
      },
      shows: 'ready:二',
      history: [],
      asked: 2,
    },
  ])('$name', async ({ options, run, shows, history, asked }) => {
    // Mounting has already made the first ask by the time this resolves, so every `run` can use
    // `asks[0]` directly.
    const opened = await open(options)
    await run(opened)
    expect(shown(opened)).toBe(shows)
    expect(indicator.history).toEqual(history)
    if (asked !== undefined) expect(opened.asks).toHaveLength(asked)
  })

  it('asks nothing, and shows no indicator, while the fetch has nothing to ask; a key change then asks', async () => {
    const topic = ref<number | null>(null)
    const asked: (number | null)[] = []
    let loader: PageData<string> | undefined
    const page = await pageWith(() => {
      loader = usePageData(
        () => {
          asked.push(topic.value)
          return topic.value === null ? null : Promise.resolve(envelope(`第${topic.value}类`))
        },
        { indicator: '加载中...', key: () => topic.value },
      )
      return () => h('p', loader!.data.value ?? '…')
    })
    // The fetch was called once with null and declined, so the state is still its initial
    // 'loading' and no indicator went up.
    expect([asked, loader!.state.value, indicator.history]).toEqual([[null], 'loading', []])
    topic.value = 4
    await page.settled()
    expect(page.frame.text()).toBe('第4类')
    expect(indicator.history).toEqual(['show 加载中...', 'hide'])
  })

  it('lets an indicator go when the ask that raised it is superseded by one with nothing to ask', async () => {
    const topic = ref<number | null>(1)
    const page = await pageWith(() => {
      // This promise never settles and is not in the `refused` map, so it is never answered
      // either. The hide can therefore come only from the branch for a null call.
      usePageData(() => (topic.value === null ? null : new Promise<Answer>(() => undefined)), { indicator: '加载中', key: () => topic.value })
      return () => h('p')
    })
    topic.value = null
    await page.settled()
    expect(indicator.history).toEqual(['show 加载中', 'hide'])
  })

  it('takes what select picks from an answer that is no envelope', async () => {
    const page = await pageWith(() => {
      // The default would pick the answer's `data`; the identity `select` keeps the whole object,
      // so the page can read `success` beside the list.
      const roster = usePageData(() => Promise.resolve({ success: true, msg: '', data: ['张三'] }), { select: (answer) => answer })
      return () => h('p', roster.data.value?.success ? roster.data.value.data.join() : '…')
    })
    expect(page.frame.text()).toBe('张三')
  })

  it('hides the indicator when the fetch throws, and is failed', async () => {
    let loader: PageData<string> | undefined
    await pageWith(() => {
      loader = usePageData<string>(
        () => {
          // A synchronous throw is turned into a rejected call, so the indicator is still shown
          // first and then hidden by the ordinary failure path.
          throw new Error('no client')
        },
        { indicator: '加载中' },
      )
      return () => h('p')
    })
    expect([loader!.state.value, indicator.history]).toEqual(['failed', ['show 加载中', 'hide']])
  })
})
