/*
 * Pins down the search bar's three pieces of logic: when focusing opens the search page, how the
 * bar's height follows from the menu button, and which article page a hit leads to. Navigation is
 * mocked, so the page in front is whatever a case says it is.
 */
import type { SearchHit } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { hitTarget } from './searchHit'
import { barGeometry, openSearchPage, SEARCH_PAGE } from './topBar'

const mocks = vi.hoisted(() => ({ currentPage: vi.fn(), push: vi.fn() }))
vi.mock('@/navigation', () => ({ currentPage: mocks.currentPage, push: mocks.push }))

beforeEach(() => vi.resetAllMocks())

// The last column is the number of pushes: with the search page already in front, a second focus
// must not stack another.
it.each([
  ['the manager home', '/pages/Management/index/index', 1],
  ['the search page', SEARCH_PAGE, 0],
])('focusing the field on %s opens %i search page', (_case, front, opened) => {
  mocks.currentPage.mockReturnValue({ path: front })
  openSearchPage()
  expect(mocks.push).toHaveBeenCalledTimes(opened)
  if (opened) expect(mocks.push).toHaveBeenCalledWith(SEARCH_PAGE)
})

// For the notched phone the gap is 51 - 47 = 4, so the bar is 2 * 4 + 32 = 40 and the total 47 +
// 40 = 87.
it.each([
  ['no status bar (the web)', 0, 6, 32, 44, 44],
  ['a notched phone', 47, 51, 32, 40, 87],
])('the bar of %s', (_case, statusBar, menuTop, menuHeight, barHeight, totalHeight) => {
  expect(barGeometry(statusBar, menuTop, menuHeight)).toMatchObject({ barHeight, totalHeight })
})

it.each([
  [2, '/pages/Management/detail/djDetail?id=7'],
  [1, '/pages/Management/detail/zhianDetail?id=7'],
  [3, null],
])('a hit of table %i opens %s', (table, target) => {
  const hit: SearchHit = { id: 7, table, title: '标题', updated_at: '2024-06-03 08:00:00' }
  expect(hitTarget(hit)).toBe(target)
})
