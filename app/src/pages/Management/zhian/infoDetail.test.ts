/*
 * Covers two theme pages that share a layout of description and article cards. The plain one loads
 * a single list once its description has arrived; the other loads categories and then the list of
 * the selected chip. Both read the theme from the type in the query, and the default answers below
 * suit type 1 for the plain page and type 8 for the one with chips.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import { pending } from '@/testing/pending'
import ChipTheme from './digitalInfoDetail.vue'
import PlainTheme from './infoDetail.vue'

const api = vi.hoisted(() => ({
  incorruptibleDescription: vi.fn(),
  incorruptible: vi.fn(),
  ingenuitySpiritDescription: vi.fn(),
  ingenuitySpiritCategories: vi.fn(),
  ingenuitySpiritsList: vi.fn(),
}))
// The real module is spread first and two functions are then replaced, so whatever else is
// imported from it keeps working; the order matters, since later keys win.
vi.mock('@/api/safe', async (original) => ({ ...(await original<object>()), incorruptibleDescription: api.incorruptibleDescription, incorruptible: api.incorruptible }))
vi.mock('@/api/craftsman', async (original) => ({ ...(await original<object>()), ingenuitySpiritDescription: api.ingenuitySpiritDescription, ingenuitySpiritCategories: api.ingenuitySpiritCategories, ingenuitySpiritsList: api.ingenuitySpiritsList }))

const DESCRIPTION = { image: { url: 'd.png' }, title: '清廉提醒', content: '<p>廉洁从业</p>' }
const card = (id: number, title: string) => ({ id, title, source: '纪委', public_at: '2026-03-01', imageUrls: [] })
const cards = (page: Awaited<ReturnType<typeof mountPage>>): string[] => page.frame.findAll('.news-card-title').map((title) => title.text())

beforeEach(() => {
  vi.resetAllMocks()
  api.incorruptibleDescription.mockResolvedValue(envelope(DESCRIPTION))
  api.incorruptible.mockResolvedValue(paged([card(3, '节前提醒')]))
  api.ingenuitySpiritDescription.mockResolvedValue(envelope(DESCRIPTION))
  api.ingenuitySpiritCategories.mockResolvedValue(envelope([{ id: 5, title: '精品工程' }, { id: 6, title: '匠心人物' }]))
  api.ingenuitySpiritsList.mockResolvedValue(paged([card(7, '毫米之争')]))
})

describe('the plain theme page', () => {
  it('shows the description, then its list; a card opens the article with the type', async () => {
    const page = await mountPage(PlainTheme, { query: { type: '1' } })
    expect(page.frame.text()).toContain('廉洁从业')
    await page.tap('节前提醒')
    expect(page.moves).toEqual(['push /pages/Management/zhian/zhianDetailType?id=3&type=1'])
  })

  it.each([
    ['a description that fails asks for no list', '1', () => api.incorruptibleDescription.mockRejectedValue(new Error('500'))],
    ['a type it does not have asks nothing', '3', () => undefined],
  ])('%s', async (_case, type, arrange) => {
    // Runs after beforeEach has set the default answers and before the page mounts, so the failure
    // is in place for the first request.
    arrange()
    await mountPage(PlainTheme, { query: { type } })
    expect(api.incorruptible).not.toHaveBeenCalled()
  })
})

describe('the theme page with categories', () => {
  it('asks for the first category under "加载中"; crossed chip answers show the last chip', async () => {
    const page = await mountPage(ChipTheme, { query: { type: '8' } })
    expect(api.ingenuitySpiritsList.mock.calls).toEqual([[{ category_id: 5 }]])
    expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
    const [slow, fast] = [pending(), pending()]
    // Queued after mounting, so the first category's request has already used the default answer.
    // The next tap gets the slow call and the one after it the fast call.
    api.ingenuitySpiritsList.mockReturnValueOnce(slow.call).mockReturnValueOnce(fast.call)
    await page.tap('匠心人物')
    // The old card stays on screen while the new category is still loading.
    expect(cards(page)).toEqual(['毫米之争'])
    await page.tap('精品工程')
    fast.resolve(paged([card(8, '精品的文章')]))
    await page.settled()
    // The answer for the chip left behind comes last; shown without a check, it would put "人物的文章"
    // under the chip "精品工程".
    slow.resolve(paged([card(9, '人物的文章')]))
    await page.settled()
    expect([cards(page), page.indicator.shown]).toEqual([['精品的文章'], false])
  })
})
