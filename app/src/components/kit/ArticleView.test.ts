// DOMPurify reads node names through the DOM prototypes, which happy-dom does not provide.
// @vitest-environment jsdom
import type { ResponseEnvelope } from '@lichuan/contract'
import { expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope } from '@/testing/envelope'
import { indicator } from '@/testing/feedback'
import { mountPage } from '@/testing/page'
import ArticleView from './ArticleView.vue'
import { useArticle, type ArticleFields } from './useArticle'

interface Story {
  heading: string
  body: string
}

/** An article page over `fetch`: the view of `useArticle`, a video on top and a button under the text. */
function articlePage(fetch: (id: number) => Promise<ResponseEnvelope<Story>>, fields: (story: Story) => ArticleFields, showLoading = true) {
  return defineComponent({
    setup() {
      // The id arrives as query text, so `Number` turns '5' into the 5 that the first test expects
      // the fetch to get.
      const { view } = useArticle((query) => fetch(Number(query.id)), fields, { indicator: '加载中' })
      return () =>
        h(ArticleView, { ...view.value, showLoading }, { top: () => h('video', { class: 'top' }), default: () => h('button', { type: 'button' }, '已阅读完成') })
    },
  })
}

const STORY: Story = { heading: '防汛演练', body: '<p>S238项目部开展防汛应急演练</p>' }

it('asks with the id on load under the indicator, and shows the head, the text, and the slots in their places', async () => {
  // `arrive` does nothing until the fetch runs and swaps in the function that settles its promise,
  // so the test decides when loading ends and can look at the page before that.
  let arrive = (): void => undefined
  const fetch = vi.fn(() => new Promise<ResponseEnvelope<Story>>((settle) => (arrive = () => settle(envelope(STORY)))))
  const page = await mountPage(articlePage(fetch, (story) => ({ title: story.heading, source: '集团党委', date: '2024-06-03', content: story.body })), {
    path: '/pages/Management/detail/djDetail',
    query: { id: '5' },
  })
  expect(fetch).toHaveBeenCalledWith(5)
  // No head until the article came; the text's place says it is loading.
  expect(page.frame.find('h1').exists()).toBe(false)
  // `text()` joins the whole body, so the loading text and the button's label run together: the
  // slot's button is there before the article is.
  expect(page.frame.get('.article-body').text()).toBe('正在加载中...已阅读完成')
  arrive()
  await page.settled()
  expect(page.frame.get('h1').text()).toBe('防汛演练')
  expect(page.frame.get('.article-source').text()).toBe('集团党委 2024-06-03')
  expect(page.frame.get('.rich-text').text()).toBe('S238项目部开展防汛应急演练')
  // The `top` slot comes first in the article, and the default slot stays last in the body, after
  // the rich text.
  expect(page.frame.get('article').element.firstElementChild?.className).toBe('top')
  expect(page.frame.get('.article-body').element.lastElementChild?.textContent).toBe('已阅读完成')
  // One show and one hide prove that the indicator was raised once and taken down after the
  // answer.
  expect(indicator.history).toEqual(['show 加载中', 'hide'])
})

it('shows no head for an article without one, and nothing while loading when told so', async () => {
  let arrive = (): void => undefined
  const fetch = () => new Promise<ResponseEnvelope<Story>>((settle) => (arrive = () => settle(envelope(STORY))))
  const page = await mountPage(articlePage(fetch, (story) => ({ content: story.body }), false), { path: '/pages/newIndex/changeTheRule', query: { id: '1' } })
  expect(page.frame.get('.article-body').text()).toBe('已阅读完成')
  arrive()
  await page.settled()
  // The story does have a heading, but the page passed on only `content`, so no head may appear
  // even after the answer.
  expect(page.frame.find('h1').exists()).toBe(false)
  expect(page.frame.get('.article-body').text()).toBe('S238项目部开展防汛应急演练已阅读完成')
})
