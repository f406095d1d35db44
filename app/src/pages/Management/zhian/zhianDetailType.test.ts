/*
 * Mounts the article page from an id and a type in the query, with the ten detail operations
 * replaced by mocks, and looks at what it asks for and shows. One table pairs types 1 to 10 with
 * the operation each must call; type 11 must call none. A second group swaps the file or share
 * platform to drive a failed download and an unavailable share. The mocks are reset and given the
 * same article before each test, so a test overrides just the answer it cares about.
 */
import type { HubArticleDetail } from '@lichuan/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFilePlatform, webFiles } from '@/platform/files'
import { useSharePlatform, webShare } from '@/platform/share'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Article from './zhianDetailType.vue'

/**
 * Vitest lifts the vi.mock factories above the imports, so the mocks they hand out have to be
 * created in vi.hoisted; an ordinary const would not be initialised yet when the page import runs
 * a factory.
 */
const api = vi.hoisted(() => {
  const names = [
    'incorruptibleDetail',
    'qualitysafetyDetail',
    'digitalAchievementsDetail',
    'benchmarkingCases',
    'scienceFrontiers',
    'humanityNewsDetail',
    'forumsDetail',
    'ingenuitySpiritsListDetail',
    'ingenuityHelpersDetail',
    'shouldKnowsDetail',
  ] as const
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as Record<(typeof names)[number], ReturnType<typeof vi.fn>>
})
vi.mock('@/api/safe', () => ({ incorruptibleDetail: api.incorruptibleDetail, qualitysafetyDetail: api.qualitysafetyDetail, shouldKnowsDetail: api.shouldKnowsDetail }))
vi.mock('@/api/digital', () => ({ digitalAchievementsDetail: api.digitalAchievementsDetail }))
vi.mock('@/api/innovate', () => ({ benchmarkingCases: api.benchmarkingCases, scienceFrontiers: api.scienceFrontiers }))
vi.mock('@/api/humanity', () => ({ humanityNewsDetail: api.humanityNewsDetail, forumsDetail: api.forumsDetail }))
vi.mock('@/api/craftsman', () => ({ ingenuitySpiritsListDetail: api.ingenuitySpiritsListDetail, ingenuityHelpersDetail: api.ingenuityHelpersDetail }))

const ARTICLE: HubArticleDetail = {
  id: 7,
  title: '安全生产月启动',
  source: '安全质量部',
  public_at: '2024-06-01',
  imageUrls: [],
  content: '<p>活动正文</p>',
  attachments: [{ id: 1, url: 'http://h/static/hub-files/plan.pdf', filename: '活动方案.pdf' }],
  shareImageUrl: 'http://h/static/hub/share.png',
}

beforeEach(() => {
  vi.resetAllMocks()
  // resetAllMocks also drops the answers, so they are set again here, after it. The other order
  // would leave the operations returning undefined.
  for (const fetch of Object.values(api)) fetch.mockResolvedValue(envelope(ARTICLE))
})

describe('the article type chooses the detail operation', () => {
  it.each([
    [1, 'incorruptibleDetail'],
    [2, 'qualitysafetyDetail'],
    [3, 'digitalAchievementsDetail'],
    [4, 'benchmarkingCases'],
    [5, 'scienceFrontiers'],
    [6, 'humanityNewsDetail'],
    [7, 'forumsDetail'],
    [8, 'ingenuitySpiritsListDetail'],
    [9, 'ingenuityHelpersDetail'],
    [10, 'shouldKnowsDetail'],
  ] as const)('type %i: %s, under "加载中"', async (type, name) => {
    const page = await mountPage(Article, { query: { id: '7', type: String(type) } })
    // Keeps the operations that were called, with their arguments. For type 1 the result must be
    // incorruptibleDetail with one call holding the number 7, so a second operation, a repeated
    // call or the text '7' from the query fails.
    expect(Object.entries(api).filter(([, fetch]) => fetch.mock.calls.length).map(([called, fetch]) => [called, fetch.mock.calls])).toEqual([[name, [[7]]]])
    expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
    expect(page.frame.text()).toContain('安全质量部 2024-06-01')
  })

  it('type 11 asks nothing and leaves no indicator', async () => {
    const page = await mountPage(Article, { query: { id: '7', type: '11' } })
    expect(Object.values(api).every((fetch) => fetch.mock.calls.length === 0)).toBe(true)
    expect(page.indicator.history).toEqual([])
    expect(page.frame.find('.share-button').exists()).toBe(false)
  })
})

describe('attachments and the share panel', () => {
  // The tests below replace a platform; putting the web ones back here also covers a test that
  // fails halfway.
  afterEach(() => {
    useFilePlatform(webFiles)
    useSharePlatform(webShare)
  })

  it('an article without attachments shows no "附件：" row', async () => {
    api.incorruptibleDetail.mockResolvedValue(envelope({ ...ARTICLE, attachments: [] }))
    const page = await mountPage(Article, { query: { id: '7', type: '1' } })
    expect(page.frame.text()).not.toContain('附件：')
  })

  it('a tap on the file name downloads the attachment', async () => {
    const downloads: string[] = []
    // The comma expression records the url and then yields the answer; status 404 with a null file
    // is what leads to the failure dialog below.
    useFilePlatform({ ...webFiles, download: async (url) => (downloads.push(url), { status: 404, file: null }) })
    const page = await mountPage(Article, { query: { id: '7', type: '2' } })
    await page.tap('活动方案.pdf')
    expect(downloads).toEqual([ARTICLE.attachments[0].url])
    expect(page.dialogs.at(-1)).toMatchObject({ kind: 'alert', content: '下载失败请重试' })
  })

  it('the panel shows the share picture under "加载中" until it loads, and "朋友圈" without a share service says so', async () => {
    useSharePlatform({ ...webShare, canShare: () => false })
    const page = await mountPage(Article, { query: { id: '7', type: '2' } })
    await page.tap('分享')
    const picture = page.host.find('img[alt="分享图片"]')
    expect(picture.attributes('src')).toBe(ARTICLE.shareImageUrl)
    expect(page.indicator).toMatchObject({ shown: true, title: '加载中' })
    // The load event is fired by hand, because it is this event that has to take the indicator
    // away.
    await picture.trigger('load')
    expect(page.indicator.shown).toBe(false)
    await page.tap('朋友圈')
    expect(page.toasts.at(-1)).toEqual({ text: '当前设备不支持分享，请保存至相册后分享', icon: 'none' })
  })
})
