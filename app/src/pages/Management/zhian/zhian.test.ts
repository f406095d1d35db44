/*
 * Mounts the hub page with a mock for each API module behind it and checks what opens from its
 * home tab, how theme tabs load, and that showing it again costs no request. The home data comes
 * with the mount, a theme's data at the first tap on its tab. Answers that arrive are kept for
 * later visits, a failed one is asked for again. The fixtures mix addresses that name a page with
 * others that do not, so the list of moves shows which taps were ignored.
 */
import type { HubHome } from '@lichuan/contract'
import { flushPromises } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { back } from '@/navigation'
import { envelope, paged } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Hub from './zhian.vue'

const mocks = vi.hoisted(() => ({
  getIndexList: vi.fn(),
  getAnnouncements: vi.fn(),
  digitalIndex: vi.fn(),
  innovateIndex: vi.fn(),
  humanityIndex: vi.fn(),
  craftsmanIndex: vi.fn(),
  safeIndex: vi.fn(),
}))
// The factories below name one function per module. vitest raises an error when an export missing
// from a factory is read, so a page or view that needs another function must have it added here.
vi.mock('@/api/general', () => ({ getIndexList: mocks.getIndexList }))
vi.mock('@/api/notices', () => ({ getAnnouncements: mocks.getAnnouncements }))
vi.mock('@/api/digital', () => ({ digitalIndex: mocks.digitalIndex }))
vi.mock('@/api/innovate', () => ({ innovateIndex: mocks.innovateIndex }))
vi.mock('@/api/humanity', () => ({ humanityIndex: mocks.humanityIndex }))
vi.mock('@/api/craftsman', () => ({ craftsmanIndex: mocks.craftsmanIndex }))
vi.mock('@/api/safe', () => ({ safeIndex: mocks.safeIndex }))

const article = (id: number, title: string) => ({ id, title, source: '集团', public_at: '2024-06-01', imageUrls: [] })
/**
 * Chip ids start at 1 and article ids at 10, and an article's title repeats its chip's, so the
 * page text shows which chip is open.
 */
const chips = (...titles: string[]) => titles.map((title, index) => ({ id: index + 1, title, articles: [article(index + 10, `${title}的文章`)] }))

const HOME: HubHome = {
  banners: [{ imageUrl: 'b.png', title: '平安工地' }],
  subBanners: [{ imageUrl: 's.png', url: 'pages/Management/zhian/annualList' }, { imageUrl: 't.png', url: '' }],
  notices: [{ id: 1, description: '明日有雨' }],
  digitalSecurityCategories: [
    { title: '数字安全', moreUrl: '/pages/Management/zhian/infoDetail?type=2', image: 'p.png', digitalSecurities: [{ ...article(5, '平台上线'), moreUrl: '/pages/Management/detail/zhianDetail?id=5' }] },
    { title: '不可打开', moreUrl: 'https://example.com/', image: null, digitalSecurities: [{ ...article(6, '外部文章'), moreUrl: '/pages/nowhere' }] },
  ],
  sentiment: { year: 2024, inProcess: 0, willExpire: 3, finish: 9 },
}

/** A call whose answer the test gives: resolve or reject. */
function pending() {
  let settle!: { resolve: (value: unknown) => void; reject: (error: unknown) => void }
  const call = new Promise((resolve, reject) => (settle = { resolve, reject }))
  // The executor has already run by now, so settle holds both functions; spreading it earlier
  // would fail.
  return { call, ...settle }
}

// The page's pull-down and the theme views load as chunks of their own: have them arrived.
beforeAll(async () => {
  const views = import.meta.glob('@/components/hub/views/*View.vue')
  // Calling each loader here fills the module cache, so a tab tapped in a test does not have to
  // wait for its view's first import.
  await Promise.all([import('@/navigation/PullDown.vue'), ...Object.values(views).map((load) => load())])
})

beforeEach(() => {
  vi.resetAllMocks()
  mocks.getIndexList.mockResolvedValue(envelope(HOME))
  mocks.getAnnouncements.mockResolvedValue(paged([1, 2, 3, 4, 5].map((id) => ({ id, title: `公告${id}`, source: '办公室', public_at: '2024-06-0' + id }))))
  mocks.digitalIndex.mockResolvedValue(envelope({ digitalAchievementCategory: chips('智慧工地', '数字管理') }))
  mocks.craftsmanIndex.mockResolvedValue(envelope({ ingenuitySpiritCategory: chips('精品工程', '匠心人物') }))
  mocks.safeIndex.mockResolvedValue(envelope({ integrityReminder: [article(30, '节前提醒')], qualitySafetyActivity: [article(31, '安全月')] }))
  mocks.innovateIndex.mockResolvedValue(envelope({}))
})

const selectedChip = (page: MountedPage) => page.frame.find('.tab-row--chip .tab-row-tab--on').text()

describe('the hub', () => {
  it('shows three announcements, opens only registry pages and the board by a panel with a count', async () => {
    const page = await mountPage(Hub)
    expect(mocks.getAnnouncements).toHaveBeenCalledWith({ page: 1, size: 10, total: 0, noticeable: 1 })
    // Other news cards may follow the announcements, hence the slice; that the fourth of the five
    // is left out is checked separately below.
    expect(page.frame.findAll('.news-card-title').map((title) => title.text()).slice(0, 3)).toEqual(['公告1', '公告2', '公告3'])
    expect(page.frame.text()).not.toContain('公告4')
    // Two sections but one picture, as the second has a null image.
    expect(page.frame.findAll('.section-picture')).toHaveLength(1)
    for (const target of ['公告2', '平台上线', '外部文章', '办理中', '将逾期']) {
      await page.tap(target)
      // Taps that open nothing leave the hub in front, and going back then would add a move of its
      // own to the list.
      if (page.front() !== '/pages/Management/zhian/zhian') await back()
    }
    // the second section's "更多" names no page; the second calendar picture has no address
    await page.frame.findAll('.hub-section-link')[2].trigger('click')
    await page.frame.findAll('.calendar .hub-carousel-slide')[1].trigger('click')
    // Five taps and two clicks give three openings, each followed by its way back. "外部文章" points
    // to no page and "办理中" has a count of 0, while "将逾期" has 3 and opens the board.
    expect(page.moves).toEqual([
      'push /pages/Management/PublicAnnouncement/detail?id=2',
      'push /pages/Management/detail/zhianDetail?id=5',
      'push /pages/Management/consensus/consensus?id=1',
    ].flatMap((move) => [move, 'back']))
  })

  it('asks for a theme once until it arrives, again after a failure, and starts each at sub-tab 0', async () => {
    const craft = pending()
    // Only the first request is held; the one after the failure gets the default answer.
    mocks.craftsmanIndex.mockReturnValueOnce(craft.call)
    const page = await mountPage(Hub)
    await page.tap('匠心型')
    await page.tap('推荐')
    await page.tap('匠心型')
    // Leaving the tab and returning while the request is open does not send a second one.
    expect(mocks.craftsmanIndex).toHaveBeenCalledTimes(1)
    craft.reject(new Error('断网'))
    await flushPromises()
    // One show and one hide for two visits to the tab: the indicator follows the request, and a
    // rejection hides it too.
    expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
    await page.tap('匠心型')
    expect(mocks.craftsmanIndex).toHaveBeenCalledTimes(2)
    await page.settled()
    await page.tap('匠心人物')
    expect(page.frame.text()).toContain('匠心人物的文章')
    await page.tap('平安型')
    await page.tap('守住质安防线')
    expect(page.frame.text()).toContain('安全月')
    await page.tap('数字型')
    // The tab left just before stood on its second sub-tab, so the first chip here shows that the
    // position is not carried over to another theme.
    expect(selectedChip(page)).toBe('智慧工地')
    await page.tap('平安型')
    await page.tap('匠心型')
    // "匠心人物" was selected when this theme was left; coming back starts at the first chip again.
    expect(selectedChip(page)).toBe('精品工程')
    await page.tap('平安型')
    expect(selectedChip(page)).toBe('绷紧廉政之弦')
    // The two craftsman calls are the failed one and its repeat. The other themes were asked for
    // once, although "平安型" was opened three times.
    expect([mocks.craftsmanIndex, mocks.safeIndex, mocks.digitalIndex].map((mock) => mock.mock.calls.length)).toEqual([2, 1, 1])
  })

  it('reloads nothing when shown again', async () => {
    const page = await mountPage(Hub)
    page.hide()
    page.show()
    await page.settled()
    // The single calls are those of the mount; hiding and showing added none.
    expect([mocks.getIndexList, mocks.getAnnouncements].map((mock) => mock.mock.calls.length)).toEqual([1, 1])
  })
})
