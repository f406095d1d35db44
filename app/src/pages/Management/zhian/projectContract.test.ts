/*
 * Mounts the contract list over a mocked API and checks its two ways of narrowing it. The filter
 * sheet sends a new request when confirmed, while the search box works on the titles already
 * loaded. The sheet keeps its choices between openings, so the long test below is one running
 * story in which each step builds on the one before.
 */
import type { ContractCriteria } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope, paged } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import { pending } from '@/testing/pending'
import Contracts from './projectContract.vue'

const api = vi.hoisted(() => ({ contracts: vi.fn(), criteria: vi.fn() }))
vi.mock('@/api/digital', () => api)

const option = (id: number, title: string) => ({ id, title })
/**
 * The ids run on through the groups without repeating, so an id in a request tells which option
 * was chosen.
 */
const CRITERIA: ContractCriteria = {
  departments: [option(1, '工程管理部'), option(2, '财务部')],
  categories: [option(3, '施工合同')],
  filings: [option(4, '已备案')],
  payment: [option(5, '已支付')],
}
const contract = (id: number, title: string) => ({ id, title, contract_no: `HT-${id}`, file: { url: `http://h/${id}.pdf` } })

beforeEach(() => {
  vi.resetAllMocks()
  api.criteria.mockResolvedValue(envelope(CRITERIA))
  api.contracts.mockResolvedValue(paged([contract(1, '路面工程施工合同'), contract(2, '钢筋采购合同')]))
})

it('asks for every contract without an indicator, and the search filters the shown ones by title as typed', async () => {
  const page = await mountPage(Contracts)
  expect(api.contracts.mock.calls).toEqual([[{}]])
  expect(page.indicator.history).toEqual([])
  await page.frame.get('input[type="search"]').setValue('钢筋')
  expect(page.frame.findAll('.document-title').map((title) => title.text())).toEqual(['钢筋采购合同'])
})

it('"完成" sends the chosen groups and the filled years; "重置" then "完成" the empty filter; the sheet keeps its choices when closed', async () => {
  const page = await mountPage(Contracts)
  await page.tap('筛选')
  await page.tap('财务部')
  await page.tap('已支付')
  // Only the start of the range is filled, and the request sent next carries no rangeYear at all.
  await page.host.get('input[aria-label="签约年份起"]').setValue('2021')
  await page.tap('完成')
  await page.tap('筛选')
  await page.host.get('input[aria-label="合同金额起"]').setValue('10')
  await page.host.get('input[aria-label="合同金额止"]').setValue('900')
  await page.host.get('input[aria-label="签约年份止"]').setValue('2023')
  // Closing sends nothing, but the amounts and the end year typed before it are kept and go out
  // with the next "完成".
  await page.tap('关闭')
  await page.tap('筛选')
  expect(page.host.get('[role="tab"][aria-selected="true"]').text()).toBe('财务部')
  await page.tap('完成')
  await page.tap('筛选')
  await page.tap('重置')
  await page.tap('完成')
  // One request comes from the load and three from "完成". The third has both ranges, since 2021
  // stayed from the first opening and 2023 was added in the second; the last is empty again after
  // "重置".
  expect(api.contracts.mock.calls.map(([params]) => params)).toEqual([
    {},
    { department_id: 2, payment: 5 },
    { department_id: 2, payment: 5, rangeYear: ['2021', '2023'], rangeAmount: ['10', '900'] },
    {},
  ])
})

it('shows the answer to the last filter only when answers cross', async () => {
  const page = await mountPage(Contracts)
  const [slow, fast] = [pending(), pending()]
  // The first "完成" takes the slow call and the second the fast one, so the answers can be released
  // in reverse order.
  api.contracts.mockReturnValueOnce(slow.call).mockReturnValueOnce(fast.call)
  await page.tap('筛选')
  await page.tap('施工合同')
  await page.tap('完成')
  await page.tap('筛选')
  await page.tap('已备案')
  await page.tap('完成')
  fast.resolve(paged([contract(9, '最后的筛选')]))
  await page.settled()
  slow.resolve(paged([contract(8, '先前的筛选')]))
  await page.settled()
  expect(page.frame.findAll('.document-title').map((title) => title.text())).toEqual(['最后的筛选'])
})
