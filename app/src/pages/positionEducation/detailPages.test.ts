// DOMPurify reads node names through the DOM prototypes, which happy-dom does not provide.
// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import One from './one.vue'
import Three from './three.vue'
import Two from './two.vue'

/**
 * Vitest lifts vi.mock above the imports, so its factory runs before an ordinary const would be
 * initialised. Creating the mock inside vi.hoisted makes it exist by then.
 */
const mocks = vi.hoisted(() => ({ getDetail: vi.fn() }))
vi.mock('@/api/positionEducation', () => ({ getDetail: mocks.getDetail }))

const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
// jsdom has no media loading; the player loads itself empty when its page closes.
vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
// Clearing forgets the recorded calls but keeps the implementations, so the stubbed pause and load
// stay in place. A reset here could take them away.
beforeEach(() => vi.clearAllMocks())

it.each([
  ['with a clip: the player on top, playing by itself with controls', One, '岗前教育', { url: 'http://h/static/work/clip.webm' }, 1],
  ['without one: the text alone', Two, '岗中巡查', null, 0],
  ['of the last category, under its own title', Three, '岗后点评', null, 0],
])('an entry %s', async (_name, Page, title, video, players) => {
  mocks.getDetail.mockResolvedValue(envelope({ id: 7, title: '摊铺', inspection: '<h3>培训内容</h3>', video }))
  const page = await mountPage(Page, { query: { id: '7' } })
  // The query carries '7' as text, while the request must carry the number 7.
  expect(mocks.getDetail).toHaveBeenCalledWith(7)
  expect(page.host.get('section.page:last-of-type .nav-bar-title').text()).toBe(title)
  expect(page.frame.findAll('video')).toHaveLength(players)
  // Boolean attributes read back as empty strings, so '' means present.
  if (players) expect(page.frame.get('video').attributes()).toMatchObject({ src: video?.url, autoplay: '', controls: '' })
  expect(page.frame.get('h3').text()).toBe('培训内容')
})

it('pauses the clip when another page covers it', async () => {
  mocks.getDetail.mockResolvedValue(envelope({ id: 7, title: '摊铺', inspection: '', video: { url: 'http://h/static/work/clip.webm' } }))
  const page = await mountPage(One, { query: { id: '7' } })
  // Checked before hiding, so that the single call counted below can only come from the page being
  // covered, not from mounting.
  expect(pause).not.toHaveBeenCalled()
  await page.hide()
  expect(pause).toHaveBeenCalledOnce()
})
