/*
 * Mounts the lecture hall over a mocked humanity API and checks its two lists, its tabs and the
 * block of the month's lecturer. The recommended and the full list come from one function, told
 * apart by whether it gets a parameter, and both are asked for at load, so changing tabs only
 * changes what is drawn.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import LectureHall from './ForumMore.vue'

const api = vi.hoisted(() => ({ humanityForumDescription: vi.fn(), humanityForumList: vi.fn() }))
vi.mock('@/api/humanity', () => api)

const lecture = (id: number, title: string, month?: string) => ({ id, title, image: { url: `${id}.png` }, publisher: { name: '李工' }, public_at: '2024-06-01', ...(month ? { month } : {}) })

beforeEach(() => {
  vi.resetAllMocks()
  // Never settles, so a test that keeps this default also proves that the lists do not wait for
  // the description.
  api.humanityForumDescription.mockReturnValue(new Promise(() => {}))
  api.humanityForumList.mockImplementation((params?: { flag: 1 }) => Promise.resolve(paged(params ? [lecture(1, '推荐讲座', '6月')] : [lecture(1, '推荐讲座'), lecture(2, '普通讲座')])))
})

it('asks for the description and both lists at once; the tabs switch lists without asking; a row opens the lecture', async () => {
  const page = await mountPage(LectureHall)
  expect(api.humanityForumDescription).toHaveBeenCalledOnce()
  // The empty array is a call without arguments, the one that fetches the full list.
  expect(api.humanityForumList.mock.calls).toEqual([[{ flag: 1 }], []])
  expect(page.frame.findAll('.lecture-row-title').map((title) => title.text())).toEqual(['推荐讲座'])
  expect(page.frame.get('.lecture-row-month').text()).toBe('6月')
  await page.tap('全员讲义')
  expect(page.frame.findAll('.lecture-row-title').map((title) => title.text())).toEqual(['推荐讲座', '普通讲座'])
  expect(page.frame.find('.lecture-row-month').exists()).toBe(false)
  await page.tap('普通讲座')
  // The count is still 2 after the tab change and the row tap, so neither sent a request.
  expect([page.moves, api.humanityForumList.mock.calls.length]).toEqual([['push /pages/Management/zhian/zhianDetailType?id=2&type=7'], 2])
})

it('shows the month lecturer with "查看更多", which opens the ranking', async () => {
  api.humanityForumDescription.mockResolvedValue(envelope({ title: '全员讲堂', content: '人人都是讲师', monthLecturer: { avatar: { url: '' }, lecturer: { name: '李工' }, department: '技术中心', description: '深入浅出' } }))
  const page = await mountPage(LectureHall)
  expect(page.frame.get('.lecture-hall-lecturer').text()).toContain('月度优秀讲员李工技术中心深入浅出')
  // The lecturer's picture has no address here, and then no avatar element is drawn at all.
  expect(page.frame.find('.lecture-hall-avatar').exists()).toBe(false)
  await page.tap('查看更多')
  expect(page.moves).toEqual(['push /pages/Management/zhian/honorWall'])
})
