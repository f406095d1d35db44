/*
 * Mounts the annual plan with one project of three items and checks how each row is drawn and
 * which row can be opened. The items are chosen to differ in just the points tested: state and
 * description.
 */
import type { Schedule } from '@lichuan/contract'
import { expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import AnnualList from './annualList.vue'

const getProjectProgress = vi.hoisted(() => vi.fn())
vi.mock('@/api/general', () => ({ getProjectProgress }))

/**
 * The state is taken as a plain string and the result cast, which lets item 3 carry "purple", a
 * state without a lamp. Progress is ten times the id, so item 2 shows 20%.
 */
const item = (id: number, state: string, desc: string) => ({ id, title: `计划${id}`, progress: id * 10, state, department: '工程管理部', liabler: '李工', desc }) as Schedule['projects'][number]['items'][number]

const SCHEDULE: Schedule = {
  title: '2026年度对标对表工作计划',
  source: '工程管理部',
  public_at: '2026-03-01',
  projects: [{ title: 'S238国道', items: [item(1, 'red', '<p>推进中</p>'), item(2, 'green', ''), item(3, 'purple', '<p>其他</p>')] }],
  attachment: { url: 'http://h/plan.pdf', filename: '计划.pdf' },
}

it('draws each item with its percent, its lamp (none for another state) and a dot when it has a description, which alone opens it', async () => {
  getProjectProgress.mockResolvedValue(envelope(SCHEDULE))
  const page = await mountPage(AnnualList)
  const rows = page.frame.findAll('.schedule-row')
  expect(rows.map((row) => [row.get('.schedule-row-percent').text(), row.find('.schedule-row-lamp').exists() ? row.get('.schedule-row-lamp').attributes('alt') : null, row.find('.schedule-row-dot').exists()])).toEqual([
    ['10%', '严重滞后', true],
    ['20%', '正常', false],
    ['30%', null, true],
  ])
  expect(page.frame.text()).toContain('来源：工程管理部 2026-03-01')
  // Item 2 has an empty description, so this click opens nothing; the single move below belongs to
  // item 1.
  await rows[1].trigger('click')
  await rows[0].trigger('click')
  expect(page.moves).toEqual(['push /pages/Management/zhian/annualListDetail?id=1'])
})
