// DOMPurify reads node names through the DOM prototypes, which happy-dom does not provide.
// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import Newdetail from './Newdetail.vue'

const mocks = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => void)[], setTitle: vi.fn(), getSafeDetail: vi.fn(), hide: vi.fn() }))
vi.mock('@/api/safety', () => ({ getSafeDetail: mocks.getSafeDetail }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: vi.fn(), hide: mocks.hide } }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  setTitle: mocks.setTitle,
  openTarget: vi.fn(),
}))
it('titles the page with the query\'s title and shows the article, "正在加载中..." until it arrives', async () => {
  let arrive = (): void => undefined
  mocks.getSafeDetail.mockReturnValue(new Promise((settle) => (arrive = () => settle({ code: 200, message: '', data: { id: 3, title: '', created_at: '', detail: '<p>防汛演练</p>' } }))))
  const wrapper = mount(Newdetail)
  mocks.load[0]({ id: '3', title: 'S238项目部开展防汛应急演练' })
  await flushPromises()
  expect(mocks.setTitle).toHaveBeenCalledWith('S238项目部开展防汛应急演练')
  expect(mocks.getSafeDetail).toHaveBeenCalledWith(3)
  expect(wrapper.text()).toBe('正在加载中...')
  arrive()
  await flushPromises()
  expect(wrapper.get('p').text()).toBe('防汛演练')
  expect(mocks.hide).toHaveBeenCalledOnce()
})
