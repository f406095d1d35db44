/*
 * Checks how the petitions page picks its starting tab from the `id` in its query, and how taps on
 * the tabs reload the list. The fake `getSentTimentList` answers with one petition whose title
 * carries the requested state, so the cards tell which answer is on screen. The loading
 * indicator's history is compared along with the requests.
 */
import type { PetitionState } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Consensus from './consensus.vue'

const getSentTimentList = vi.hoisted(() => vi.fn())
vi.mock('@/api/sentiments', () => ({ getSentTimentList }))

/**
 * The title tells the states apart, not the id: "processing" and "willExpire" both have ten
 * letters, so both petitions get id 10.
 */
const petition = (state: PetitionState) => ({ id: state.length, title: `${state}的诉求`, petition_at: '2024-06-01 09:00:00', deadline_at: '2024-06-05 18:00:00', liabler: { name: '李卫东' } })

beforeEach(() => {
  getSentTimentList.mockReset()
  getSentTimentList.mockImplementation(async (state: PetitionState) => envelope([petition(state)]))
})

it.each([
  [undefined, 'processing', '办理中'],
  ['1', 'willExpire', '将逾期'],
  ['2', 'finish', '已完结'],
  ['3', 'processing', '办理中'],
  ['more', 'processing', '办理中'],
])('opened with id %j, it starts on %s', async (id, state, title) => {
  const page = await mountPage(Consensus, { query: id === undefined ? {} : { id } })
  expect(getSentTimentList.mock.calls).toEqual([[state]])
  expect(page.frame.get('[aria-selected=true]').text()).toBe(title)
  expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
  expect(page.frame.findAll('.petition-card-line').map((line) => line.text())).toEqual(['接收时间：2024-06-01 09:00:00', '截止时间：2024-06-05 18:00:00', '负责人员：李卫东'])
})

it('a tab asks for its state under "加载中" and replaces the list; the current tab asks nothing', async () => {
  const page = await mountPage(Consensus)
  await page.tap('将逾期')
  // This tap lands on the tab already current, so it adds neither a request nor a show/hide pair.
  await page.tap('将逾期')
  expect(getSentTimentList.mock.calls).toEqual([['processing'], ['willExpire']])
  expect(page.indicator.history).toEqual(['show 加载中', 'hide', 'show 加载中', 'hide'])
  expect(page.frame.findAll('.petition-card-title').map((title) => title.text())).toEqual(['willExpire的诉求'])
})
