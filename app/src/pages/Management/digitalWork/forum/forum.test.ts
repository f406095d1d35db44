/*
 * Mounts the forum page over a mocked putForum and checks which boxes must be filled and what one
 * tap on "提交" sends. The mock is reset before each test and answers with success, so the calls it
 * records belong to the running test alone.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { fieldInput } from '@/testing/fields'
import { mountPage, type MountedPage } from '@/testing/page'
import Forum from './forum.vue'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted has
 * created even earlier.
 */
const putForum = vi.hoisted(() => vi.fn())
vi.mock('@/api/forum', () => ({ putForum }))

beforeEach(() => {
  putForum.mockReset()
  putForum.mockResolvedValue(envelope(null, '提交成功'))
})

async function type(page: MountedPage, label: string, text: string): Promise<void> {
  await fieldInput(page, label).setValue(text)
}

// Spaces alone count as empty: the last case fills both boxes, yet "  " is refused like a missing
// department.
it.each([
  ['nothing', {}],
  ['no contact', { 处室: '安全质量部' }],
  ['a department of spaces', { 处室: '  ', 联络人: '李卫东' }],
])('with %s, "提交" shows "注意字段" and sends nothing', async (_case, typed: Record<string, string>) => {
  const page = await mountPage(Forum)
  for (const [label, text] of Object.entries(typed)) await type(page, label, text)
  await page.tap('提交')
  expect(putForum).not.toHaveBeenCalled()
  expect(page.toasts.map((shown) => shown.text)).toEqual(['注意字段'])
})

it('sends every box, the empty ones as empty texts, and "我知道了" goes back', async () => {
  const page = await mountPage(Forum)
  expect(fieldInput(page, '温馨提示类').attributes('placeholder')).toBe('处室员工生日提醒')
  await type(page, '处室', '安全质量部')
  await type(page, '联络人', '李卫东')
  await type(page, '建言献策类', '建议增设夜间照明')
  await page.tap('提交')
  expect(putForum.mock.calls).toEqual([[{ department: '安全质量部', contact_user: '李卫东', business: '', study: '', suggestion: '建议增设夜间照明', reminder: '', other: '' }]])
  await page.tap('我知道了')
  expect(page.moves).toEqual(['back'])
})
