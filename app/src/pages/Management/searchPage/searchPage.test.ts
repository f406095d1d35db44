import type { SearchHit } from '@lichuan/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import { failOnVueWarnings } from '@/navigation/testing'
import type * as SessionModule from '@/state/session'
import { session } from '@/state/session'
import SearchPage from './searchPage.vue'

const mocks = vi.hoisted(() => ({ unionSearch: vi.fn(), push: vi.fn(), back: vi.fn() }))
vi.mock('@/api/search', () => ({ unionSearch: mocks.unionSearch }))
vi.mock('@/navigation', () => ({ push: mocks.push, back: mocks.back, currentPage: () => ({ path: '/pages/Management/searchPage/searchPage' }) }))
vi.mock('@/state/session', async (original) => ({ session: (await original<typeof SessionModule>()).createMemorySession() }))

failOnVueWarnings()

const hit = (id: number, table: number, title: string): SearchHit => ({ id, table, title, updated_at: '2024-06-03 08:00:00' })

beforeEach(() => {
  vi.resetAllMocks()
  session.remove('height')
})

const spacer = (wrapper: ReturnType<typeof mount>) => (wrapper.get('.search-spacer').element as HTMLElement).style.height

it('places the hits 50 px down before the bar ever stored its height, and at the stored height later', async () => {
  const first = mount(SearchPage)
  expect(spacer(first)).toBe('50px')
  // The bar stored its height when it was created: status bar plus a 44 px bar on the web.
  expect(session.get('height')).toBe(44)
  first.unmount()

  session.set('height', 88)
  const later = mount(SearchPage)
  expect(spacer(later)).toBe('88px')
  later.unmount()
})

it('sends the keyword as typed, the empty one too; each answer replaces the hits', async () => {
  mocks.unionSearch
    .mockResolvedValueOnce({ code: 200, message: '', data: [hit(1, 2, '党建一'), hit(2, 1, '安全一')] })
    .mockResolvedValueOnce({ code: 200, message: '', data: [hit(3, 2, '党建二')] })
  const wrapper = mount(SearchPage)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  expect(wrapper.findAll('.search-hit-title').map((row) => row.text())).toEqual(['党建一', '安全一'])
  await wrapper.get('input').setValue('党建')
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  expect(mocks.unionSearch.mock.calls).toEqual([[''], ['党建']])
  expect(wrapper.findAll('.search-hit').map((row) => row.text())).toEqual(['党建二2024-06-03 08:00:00'])
})

it('opens a hit by its table; "取消" closes the page', async () => {
  mocks.unionSearch.mockResolvedValue({ code: 200, message: '', data: [hit(1, 2, '党建'), hit(2, 1, '安全'), hit(3, 3, '其他')] })
  const wrapper = mount(SearchPage)
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  for (const row of wrapper.findAll('.search-hit')) await row.trigger('click')
  expect(mocks.push.mock.calls).toEqual([['/pages/Management/detail/djDetail?id=1'], ['/pages/Management/detail/zhianDetail?id=2']])
  await wrapper.get('.top-bar-action').trigger('click')
  expect(mocks.back).toHaveBeenCalledOnce()
})
