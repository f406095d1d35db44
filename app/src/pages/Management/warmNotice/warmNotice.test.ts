/*
 * Mounts the notice list over a mocked call and checks when it asks again and how a notice read in
 * between is redrawn. The answer is built from a variable of this file, so a test changes what the
 * backend holds by reassigning it before the page is shown again.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import WarmNotice from './warmNotice.vue'

const getWarmNoticeList = vi.hoisted(() => vi.fn())
vi.mock('@/api/notices', () => ({ getWarmNoticeList }))

const notice = (id: number, read: 0 | 1) => ({ id, tag: '天气', tag_color: '#1989fa', description: `通知${id}`, source: '安全质量部', created_at: '2024-06-01 09:00:00', read })
let notices = [notice(1, 0), notice(2, 0)]

beforeEach(() => {
  notices = [notice(1, 0), notice(2, 0)]
  getWarmNoticeList.mockReset()
  // Reads the variable at call time; a value fixed with mockResolvedValue would keep the old list
  // after a reassignment.
  getWarmNoticeList.mockImplementation(async () => paged(notices))
})

const dots = (page: Awaited<ReturnType<typeof mountPage>>) => page.frame.findAll('.warm-card-dot').map((dot) => dot.classes().includes('warm-card-dot--read'))

it('asks at load and at every showing, and a notice read meanwhile loses its dot but keeps its place', async () => {
  const page = await mountPage(WarmNotice)
  // Mounting counts as a load and a first showing, hence two calls before any tap.
  expect(getWarmNoticeList.mock.calls).toEqual([[''], ['']])
  expect(dots(page)).toEqual([false, false])
  expect(page.frame.get('.warm-card-tag').attributes('style')).toContain('background: #1989fa')
  expect(page.frame.get('.warm-card-bottom').text()).toBe('安全质量部 2024-06-01 09:00:00 查看详情')

  await page.tap('通知2')
  expect(page.moves).toEqual(['push /pages/Management/warmNotice/warmDetail?id=2'])
  notices = [notice(1, 0), notice(2, 1)]
  await page.show()
  expect(getWarmNoticeList).toHaveBeenCalledTimes(3)
  expect(dots(page)).toEqual([false, true])
  // Three answers have arrived and there are still two cards, so an answer replaces the list
  // instead of adding to it.
  expect(page.frame.findAll('.warm-card-tag')).toHaveLength(2)
})
