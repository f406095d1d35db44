// DOMPurify reads node names through the DOM prototypes, which happy-dom does not provide.
// @vitest-environment jsdom
import { expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Newdetail from './Newdetail.vue'

const mocks = vi.hoisted(() => ({ getSafeDetail: vi.fn() }))
vi.mock('@/api/safety', () => ({ getSafeDetail: mocks.getSafeDetail }))

it('titles the page with the query\'s title and shows the article, "正在加载中..." until it arrives', async () => {
  let arrive = (): void => undefined
  // The promise's executor runs at once, so arrive is already the real settling function before
  // the page mounts. Until it is called, the request stays open and the loading state can be
  // examined.
  mocks.getSafeDetail.mockReturnValue(new Promise((settle) => (arrive = () => settle(envelope({ id: 3, title: '', created_at: '', detail: '<p>防汛演练</p>' })))))
  const page = await mountPage(Newdetail, { query: { id: '3', title: 'S238项目部开展防汛应急演练' } })
  // The answer's own title is empty, so this text can only come from the query.
  expect(page.host.get('[data-page="/pages/safeEdu/Newdetail"] .nav-bar-title').text()).toBe('S238项目部开展防汛应急演练')
  expect(mocks.getSafeDetail).toHaveBeenCalledWith(3)
  expect(page.frame.text()).toBe('正在加载中...')
  // One show and no hide yet: the indicator must stay up while the article is awaited.
  expect(page.indicator).toEqual({ shown: true, title: '加载中...', history: ['show 加载中...'] })
  arrive()
  await page.settled()
  expect(page.frame.get('p').text()).toBe('防汛演练')
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
})
