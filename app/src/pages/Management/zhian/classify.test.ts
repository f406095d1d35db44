/*
 * Checks that the category page asks for its list once and that tapping a chip selects it without
 * opening a page or asking again.
 */
import { expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Classify from './classify.vue'

const getNavList = vi.hoisted(() => vi.fn())
vi.mock('@/api/general', () => ({ getNavList }))

it('shows the categories as chips (a page with pull-down), and a tap only marks one', async () => {
  getNavList.mockResolvedValue(envelope([{ id: 1, title: '数字安全' }, { id: 2, title: '对标对表' }]))
  const page = await mountPage(Classify)
  await page.tap('对标对表')
  expect(page.frame.get('[aria-selected="true"]').text()).toBe('对标对表')
  expect([getNavList.mock.calls.length, page.moves]).toEqual([1, []])
})
