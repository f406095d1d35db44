/*
 * Covers two document pages, issued and approval, which load their categories first and then the
 * documents of the first one. One test runs on both pages; the category change, the empty case and
 * the search are tried on the issued documents. The two default documents have titles of 30 and 31
 * characters, one on each side of the limit at which a title is cut.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import { pending } from '@/testing/pending'
import Approval from './approvalDocuments.vue'
import Sending from './sendingDocuments.vue'

const api = vi.hoisted(() => ({ companyDocumentCategories: vi.fn(), companyDocumentList: vi.fn(), approvalDocumentCategories: vi.fn(), approvalDocumentsList: vi.fn() }))
vi.mock('@/api/digital', () => api)

const document = (id: number, title: string) => ({ id, title, identifier: `砾川〔2024〕${id}号`, file: { url: `http://h/${id}.pdf` } })
/** A title of exactly 30 characters. */
const THIRTY = '关于加强汛期施工安全管理工作的通知要求各项目部认真贯彻落实到'

const titles = (page: Awaited<ReturnType<typeof mountPage>>): string[] => page.frame.findAll('.document-title').map((title) => title.text())

beforeEach(() => {
  vi.resetAllMocks()
  for (const categories of [api.companyDocumentCategories, api.approvalDocumentCategories]) categories.mockResolvedValue(envelope([{ id: 4, title: '集团发文' }, { id: 5, title: '部门发文' }]))
  for (const list of [api.companyDocumentList, api.approvalDocumentsList]) list.mockResolvedValue(paged([document(1, THIRTY), document(2, `${THIRTY}知`)]))
})

// The table is built before any test runs, yet its list mocks stay valid: the reset in beforeEach
// clears the same function objects and does not replace them.
it.each([
  ['issued', Sending, api.companyDocumentList],
  ['approval', Approval, api.approvalDocumentsList],
])('the %s documents load the first category under "加载中"; a title of 31 characters shows 30 and "..."', async (_case, Page, list) => {
  const page = await mountPage(Page)
  expect(list.mock.calls).toEqual([[{ category_id: 4 }]])
  expect(page.indicator.history).toEqual(['show 加载中', 'hide'])
  expect(titles(page)).toEqual([THIRTY, `${THIRTY}...`])
  expect(page.frame.text()).toContain('编号：砾川〔2024〕1号')
})

it('a category tap keeps the list until its answer, and crossed answers show the last choice', async () => {
  const page = await mountPage(Sending)
  const [slow, fast] = [pending(), pending()]
  api.companyDocumentList.mockReturnValueOnce(slow.call).mockReturnValueOnce(fast.call)
  await page.tap('部门发文')
  // Both old rows are still there while the request for category 5 is open.
  expect(titles(page)).toHaveLength(2)
  await page.tap('集团发文')
  fast.resolve(paged([document(7, '集团的文件')]))
  await page.settled()
  // The answer for category 5 arrives after the one for category 4, which was chosen last, and
  // must not replace it.
  slow.resolve(paged([document(8, '部门的文件')]))
  await page.settled()
  expect(titles(page)).toEqual(['集团的文件'])
  expect(api.companyDocumentList.mock.calls.map(([params]) => params)).toEqual([{ category_id: 4 }, { category_id: 5 }, { category_id: 4 }])
  expect(page.indicator.shown).toBe(false)
})

it('no categories: no list is asked for', async () => {
  api.companyDocumentCategories.mockResolvedValue(envelope([]))
  const page = await mountPage(Sending)
  expect([api.companyDocumentList.mock.calls, titles(page)]).toEqual([[], []])
})

it('the search filters the shown documents by title as typed', async () => {
  const page = await mountPage(Sending)
  // The text sought spans characters 28 to 31 of the second title, and the last of them is cut off
  // on screen. The match therefore shows that the search works on the full title and not on the
  // shortened one.
  await page.frame.get('input[type="search"]').setValue('落实到知')
  expect(titles(page)).toEqual([`${THIRTY}...`])
})
