/*
 * Checks the announcements page against a fake `getAnnouncements`: which kind and page number it
 * asks for, which cards it draws and where a tapped card leads. The fake answers from two fixed
 * lists, picked by `noticeable` and cut by page. The first test compares the whole request log, so
 * an extra or missing request fails it too.
 */
import type { AnnouncementsParams } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import PublicAnnouncement from './PublicAnnouncement.vue'

const getAnnouncements = vi.hoisted(() => vi.fn())
vi.mock('@/api/notices', () => ({ getAnnouncements }))

/**
 * Ids start at `noticeable * 100 + 1`, so kind 1 gets 101 to 112 and kind 0 gets 1 to 3, with no
 * id shared between the lists.
 */
const ofKind = (noticeable: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: noticeable * 100 + i + 1, title: `${noticeable ? '通知' : '公示'}${i + 1}`, source: '集团办公室', public_at: '2024-06-01 09:00:00' }))
const KINDS: Record<number, ReturnType<typeof ofKind>> = { 1: ofKind(1, 12), 0: ofKind(0, 3) }

beforeEach(() => {
  getAnnouncements.mockReset()
  getAnnouncements.mockImplementation(async ({ page, noticeable }: AnnouncementsParams) => paged(KINDS[Number(noticeable)], { page: Number(page) }))
})

const asked = () => getAnnouncements.mock.calls.map(([query]) => `${(query as AnnouncementsParams).noticeable}:${(query as AnnouncementsParams).page}`)

it('asks for information notices, each tab change asks page 1 of its kind, and the end of the scroll the next page', async () => {
  const page = await mountPage(PublicAnnouncement)
  expect(asked()).toEqual(['1:1'])
  expect(page.frame.findAll('.news-card')).toHaveLength(10)
  expect(page.frame.find('.news-card-source').text()).toBe('集团办公室 2024-06-01 09:00:00')

  await page.reachBottom()
  expect(page.frame.findAll('.news-card')).toHaveLength(12)
  expect(page.frame.text()).toContain('没有更多数据了')

  await page.tap('公示公告')
  // Coming back asks for `1:1` again instead of keeping the pages already read, so the twelve
  // cards shrink to the first ten.
  await page.tap('信息通知')
  expect(asked()).toEqual(['1:1', '1:2', '0:1', '1:1'])
  expect(page.frame.findAll('.news-card').map((card) => card.find('h3').text())).toEqual(KINDS[1].slice(0, 10).map((a) => a.title))
})

it('shows public announcements alone in their tab, and opens one by its id', async () => {
  const page = await mountPage(PublicAnnouncement)
  await page.tap('公示公告')
  expect(page.frame.findAll('.news-card').map((card) => card.find('h3').text())).toEqual(['公示1', '公示2', '公示3'])
  await page.tap('公示2')
  expect(page.moves).toEqual(['push /pages/Management/PublicAnnouncement/detail?id=2'])
})
