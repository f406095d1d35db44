// DOMPurify reads node names through the DOM prototypes, which happy-dom does not provide.
// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import WorkDetail from './WorkDetail.vue'

/**
 * The mocked navigation stores the component's handlers here instead of running them, so the test
 * itself decides when the page loads.
 */
const mocks = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => void)[], hide: [] as (() => void)[], getDetail: vi.fn() }))
vi.mock('@/api/positionEducation', () => ({ getDetail: mocks.getDetail }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  onHide: (handler: () => void) => mocks.hide.push(handler),
  push: vi.fn(),
  switchTab: vi.fn(),
  openTarget: vi.fn(),
}))
beforeEach(() => {
  // Emptied in place, because the mock factory pushes to these same arrays. A leftover handler
  // would make `load[0]` belong to the component of the previous case.
  mocks.load.length = 0
  mocks.hide.length = 0
})

it.each([
  ['with a clip: the player on top, playing by itself with controls', { url: 'http://h/static/work/clip.webm' }, 1],
  ['without one: the text alone', null, 0],
])('an entry %s', async (_name, video, players) => {
  mocks.getDetail.mockResolvedValue({ code: 200, message: '', data: { id: 7, title: '摊铺', inspection: '<h3>培训内容</h3>', video } })
  const wrapper = mount(WorkDetail)
  // Nothing is fetched until this runs. The query gives the id as text, while the api is expected
  // to receive the number 7.
  mocks.load[0]({ id: '7' })
  await flushPromises()
  expect(mocks.getDetail).toHaveBeenCalledWith(7)
  expect(wrapper.findAll('video')).toHaveLength(players)
  // `autoplay` and `controls` are boolean attributes, which read as an empty text when present.
  if (players) expect(wrapper.get('video').attributes()).toMatchObject({ src: video?.url, autoplay: '', controls: '' })
  expect(wrapper.get('h3').text()).toBe('培训内容')
})
