/*
 * Mounts the search page with a mocked search call and an in-memory session, and checks the layout
 * offset, the keyword sent, the hits shown and the page each hit opens. The session is shared
 * between the page and the tests, which read and write the bar height through it. Hits appear only
 * after the form is submitted, which the search helper does.
 */
import type { SearchHit } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import type * as SessionModule from '@/state/session'
import { session } from '@/state/session'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import SearchPage from './searchPage.vue'

const mocks = vi.hoisted(() => ({ unionSearch: vi.fn() }))
vi.mock('@/api/search', () => ({ unionSearch: mocks.unionSearch }))
// Takes the real module only for its createMemorySession, so the page and this file import one and
// the same session object.
vi.mock('@/state/session', async (original) => ({ session: (await original<typeof SessionModule>()).createMemorySession() }))

const hit = (id: number, table: number, title: string): SearchHit => ({ id, table, title, updated_at: '2024-06-03 08:00:00' })

beforeEach(() => {
  vi.resetAllMocks()
  // Resetting the mocks does not touch the session, and a mounted page leaves its bar height
  // there; without this the 50 px case would depend on the order of the tests.
  session.remove('height')
})

const spacer = (page: MountedPage) => (page.frame.get('.search-spacer').element as HTMLElement).style.height

async function search(page: MountedPage, keyword: string): Promise<void> {
  await page.frame.get('input').setValue(keyword)
  await page.frame.get('form').trigger('submit')
  await page.settled()
}

it('places the hits 50 px down before the bar ever stored its height, and at the stored height later', async () => {
  const first = await mountPage(SearchPage)
  expect(spacer(first)).toBe('50px')
  // The bar stored its height when it was created: status bar plus a 44 px bar on the web.
  expect(session.get('height')).toBe(44)

  session.set('height', 88)
  expect(spacer(await mountPage(SearchPage))).toBe('88px')
})

it('sends the keyword as typed, the empty one too; each answer replaces the hits', async () => {
  // The two answers are used up in order: the empty keyword gets the first, "党建" the second.
  mocks.unionSearch.mockResolvedValueOnce(envelope([hit(1, 2, '党建一'), hit(2, 1, '安全一')])).mockResolvedValueOnce(envelope([hit(3, 2, '党建二')]))
  const page = await mountPage(SearchPage)
  await search(page, '')
  expect(page.frame.findAll('.title-row-title').map((row) => row.text())).toEqual(['党建一', '安全一'])
  await search(page, '党建')
  expect(mocks.unionSearch.mock.calls).toEqual([[''], ['党建']])
  expect(page.frame.findAll('.search-hit').map((row) => row.text())).toEqual(['党建二2024-06-03 08:00:00'])
})

it('opens a hit by its table', async () => {
  mocks.unionSearch.mockResolvedValue(envelope([hit(1, 2, '党建'), hit(2, 1, '安全'), hit(3, 3, '其他')]))
  const page = await mountPage(SearchPage)
  await search(page, '')
  // Three clicks give two moves: table 2 leads to djDetail, table 1 to zhianDetail, and table 3
  // opens nothing.
  for (const row of page.frame.findAll('.search-hit')) await row.trigger('click')
  expect(page.moves).toEqual(['push /pages/Management/detail/djDetail?id=1', 'push /pages/Management/detail/zhianDetail?id=2'])
})

it('"取消" closes the page', async () => {
  const page = await mountPage(SearchPage)
  await page.frame.get('.top-bar-action').trigger('click')
  expect(page.moves).toEqual(['back'])
})
