/*
 * Tests the study page, which loads the types first, turns them into tabs, then loads the items of
 * the selected type. Both requests are mocked, and each test sets its own answers before mounting.
 * Besides the content drawn, the tests check the order of the loading indicator and that a late
 * answer can't replace the items of a newer tab.
 */
import type { EducationItem } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Prejob from './Prejob.vue'

const mocks = vi.hoisted(() => ({ getSafetyEduType: vi.fn(), getSafetyEduInfo: vi.fn() }))
vi.mock('@/api/safety', () => ({ getSafetyEduType: mocks.getSafetyEduType, getSafetyEduInfo: mocks.getSafetyEduInfo }))
const item = (id: number, title: string): EducationItem => ({ id, url: `http://h/${id}.png`, title, simpleDetail: '公司、项目部、班组三级安全教育的主要内容和考核要求，新进场人员必须全部完成' })
const TYPES = [{ id: 4, type: '岗前安全教育' }, { id: 5, type: '施工安全' }]

beforeEach(() => vi.clearAllMocks())

/**
 * Pairs each tab's label with its aria-selected text, so one comparison covers the order, the
 * labels and which tab is active.
 */
const tabs = (page: MountedPage) => page.frame.findAll('[role=tab]').map((tab) => [tab.text(), tab.attributes('aria-selected')])

it("shows the first type's items with cut texts, and a tapped card opens its item", async () => {
  mocks.getSafetyEduType.mockResolvedValue(envelope(TYPES))
  mocks.getSafetyEduInfo.mockResolvedValue(envelope([item(9, '新进场人员三级安全教育')]))
  const page = await mountPage(Prejob)
  // Labels keep four characters: '岗前安全教育' becomes '岗前安全', while '施工安全' fits unchanged.
  expect(tabs(page)).toEqual([['岗前安全', 'true'], ['施工安全', 'false']])
  expect(mocks.getSafetyEduInfo).toHaveBeenCalledWith({ tid: 4 })
  // The title has 11 characters and is cut to 10 plus four dots; the summary below keeps 25.
  expect(page.frame.get('.study-title').text()).toBe('新进场人员三级安全教....')
  expect(page.frame.get('.study-summary').text()).toBe('公司、项目部、班组三级安全教育的主要内容和考核要求....')
  // The types' indicator goes as the items' one comes, in the same step: it stays up on screen.
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide', 'show 加载中...', 'hide'])
  await page.tap('新进场人员三级安全教....')
  expect(page.moves).toEqual(['push /pages/safeEdu/studyDetail?id=9'])
})

it('hides the indicator and shows nothing when there are no types', async () => {
  mocks.getSafetyEduType.mockResolvedValue(envelope([]))
  const page = await mountPage(Prejob)
  expect(page.frame.findAll('[role=tab]')).toHaveLength(0)
  // With no first type there is no id to ask for, so the second request must not be sent and the
  // indicator is hidden after the first.
  expect(mocks.getSafetyEduInfo).not.toHaveBeenCalled()
  expect(page.indicator.history).toEqual(['show 加载中...', 'hide'])
})

it('shows the tab tapped last, whatever order the answers come in', async () => {
  mocks.getSafetyEduType.mockResolvedValue(envelope(TYPES))
  let late = (): void => undefined
  // The first call, for the tab selected on opening, gets the held promise; the second, from the
  // tap, is answered at once.
  mocks.getSafetyEduInfo
    .mockReturnValueOnce(new Promise((settle) => (late = () => settle(envelope([item(1, '第一类')])))))
    .mockResolvedValueOnce(envelope([item(2, '第二类')]))
  const page = await mountPage(Prejob)
  await page.tap('施工安全')
  // Settles the first tab's request after the second has been answered. Its item must not appear,
  // nor may the selection jump back.
  late()
  await page.settled()
  expect(page.frame.findAll('.study-title').map((title) => title.text())).toEqual(['第二类'])
  expect(tabs(page)).toEqual([['岗前安全', 'false'], ['施工安全', 'true']])
})
