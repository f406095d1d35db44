/*
 * Mounts the party-building page with its API mocked and follows the tab from creation to a tapped
 * article. The introduction brings the classes, the first class brings the first list, and each
 * chip tap asks for a list again. The main concern is answers that arrive out of order, so one
 * case holds every list answer back and settles them by hand.
 */
import type { PartyArticle, PartyBuildingInfo } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/page'
import Szdj from '@/pages/Management/szdj/szdj.vue'

const mocks = vi.hoisted(() => ({ getInfo: vi.fn(), getList: vi.fn() }))
vi.mock('@/api/partyBuilding', () => ({ getInfo: mocks.getInfo, getList: mocks.getList }))

const INFO: PartyBuildingInfo = {
  partyBuild: { imageUrl: 'http://x/intro.png', title: '党建引领 筑路先锋', desc: '简介' },
  class: [
    { id: 11, class: '党建要闻' },
    { id: 12, class: '理论学习' },
    { id: 13, class: '先锋风采' },
  ],
}
const article = (id: number, title: string): PartyArticle => ({ id, title, source: '集团党委', updated_at: '2024-06-03 08:00:00' })
/**
 * Wraps the articles as a single, last page, so nothing here depends on loading further pages.
 */
const listAnswer = (...articles: PartyArticle[]) => ({
  code: 200,
  message: '',
  data: { list: { data: articles, current_page: 1, last_page: 1, per_page: 10, total: articles.length } },
})

/** Answers of getList that the test settles by hand, in any order. */
function heldAnswers(): ((articles: PartyArticle[]) => void)[] {
  // One settler per getList call, in call order: held[0] belongs to the first request, whichever
  // class it was for.
  const held: ((articles: PartyArticle[]) => void)[] = []
  mocks.getList.mockImplementation(() => new Promise((settle) => held.push((articles) => settle(listAnswer(...articles)))))
  return held
}

beforeEach(() => {
  vi.resetAllMocks()
  // Set again before each test because the reset above also drops the answers given to the mocks.
  mocks.getInfo.mockResolvedValue({ code: 200, message: '', data: INFO })
})

/** The tab as the page "/pages/Management/szdj/szdj" shows it. */
const open = () => mountPage(Szdj)
const titles = (page: MountedPage) => page.frame.findAll('.title-row-title').map((row) => row.text())
/**
 * An unknown name gives undefined in spite of the assertion, so a misspelt chip fails at its first
 * use.
 */
const chip = (page: MountedPage, name: string) => page.frame.findAll('[role=tab]').find((button) => button.text() === name)!

it('loads the introduction and the first class when created, and shows source and date run together', async () => {
  mocks.getList.mockResolvedValue(listAnswer(article(1, '专题党委会')))
  const page = await open()
  expect(page.frame.get('.party-intro h2').text()).toBe('党建引领 筑路先锋')
  expect(page.frame.findAll('[role=tab]').map((button) => button.text())).toEqual(['党建要闻', '理论学习', '先锋风采'])
  // Compares the whole call list, which also proves that the other two classes are not fetched
  // ahead.
  expect(mocks.getList.mock.calls).toEqual([[{ class_id: 11 }]])
  expect(page.frame.get('.title-row-second').text()).toBe('集团党委2024-06-03 08:00:00')
  await page.tap('专题党委会')
  expect(page.moves).toEqual(['push /pages/Management/detail/djDetail?id=1'])
})

// Requests run in this order: held[0] for class 11, held[1] for 12, held[2] and held[3] for 13.
it('empties the list at once on a chip tap, the selected chip too, and shows only the last tapped class', async () => {
  const held = heldAnswers()
  const page = await open()
  held[0]([article(1, '要闻一')])
  await page.settled()
  expect(titles(page)).toEqual(['要闻一'])

  await chip(page, '理论学习').trigger('click')
  // Checked before held[1] is settled: the old class's articles must not stay under the newly
  // selected chip.
  expect(titles(page)).toEqual([])
  expect(chip(page, '理论学习').attributes('aria-selected')).toBe('true')
  // Tapped while the request for class 12 is still open, which leaves two answers on their way.
  await chip(page, '先锋风采').trigger('click')
  // The later class answers first; the earlier answer, arriving after it, is dropped.
  held[2]([article(3, '先锋一')])
  await page.settled()
  held[1]([article(2, '学习一')])
  await page.settled()
  expect(titles(page)).toEqual(['先锋一'])

  // Tapping the selected chip is a reload, not a no-op: the list empties and a fourth request goes
  // out.
  await chip(page, '先锋风采').trigger('click')
  expect(titles(page)).toEqual([])
  held[3]([article(4, '先锋二')])
  await page.settled()
  expect(titles(page)).toEqual(['先锋二'])
  expect(mocks.getList.mock.calls.map(([query]) => query.class_id)).toEqual([11, 12, 13, 13])
})

// In both cases there is no first class to take an id from, so a list request would have nothing
// valid to ask for.
it.each([
  ['the introduction never comes', () => mocks.getInfo.mockReturnValue(new Promise(() => undefined))],
  ['there are no classes', () => mocks.getInfo.mockResolvedValue({ code: 200, message: '', data: { ...INFO, class: [] } })],
])('asks for no list when %s', async (_case, arrange) => {
  // Has to run before the page is mounted, since the introduction is requested on creation; it
  // overrides the default answer.
  arrange()
  const page = await open()
  expect(mocks.getList).not.toHaveBeenCalled()
  expect(page.frame.findAll('[role=tab]')).toHaveLength(0)
})
