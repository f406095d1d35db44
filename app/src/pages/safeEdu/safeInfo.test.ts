import type { SafetyFile } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import SafeInfo from './safeInfo.vue'

const mocks = vi.hoisted(() => ({ getSafetyInfo: vi.fn(), searchSafetyInfo: vi.fn(), sendScore: vi.fn() }))
vi.mock('@/api/safety', () => mocks)
vi.mock('@/platform/files', () => ({ downloadAndOpen: vi.fn() }))

const file = (id: number, title: string): SafetyFile => ({ id, title, code: `LC-${id}`, file: { url: `http://127.0.0.1/files/${id}.pdf` } })
const titles = (page: MountedPage) => page.frame.findAll('.documents-title').map((title) => title.text())

async function search(page: MountedPage, text: string): Promise<void> {
  await page.frame.get('input[type=search]').setValue(text)
  await page.frame.get('form').trigger('submit')
}

beforeEach(() => {
  vi.resetAllMocks()
  mocks.getSafetyInfo.mockResolvedValue(envelope([file(1, '施工现场临时用电管理规定'), file(2, '高处作业安全规程')]))
})

it('lists every document on opening, and each search, the same text again included, replaces the list', async () => {
  mocks.searchSafetyInfo.mockResolvedValueOnce(envelope([file(1, '施工现场临时用电管理规定')])).mockResolvedValueOnce(envelope([]))
  const page = await mountPage(SafeInfo)
  expect(titles(page)).toEqual(['施工现场临时用电管理规定', '高处作业安全规程'])
  await search(page, '用电')
  await page.settled()
  expect(titles(page)).toEqual(['施工现场临时用电管理规定'])
  await search(page, '用电')
  await page.settled()
  expect(mocks.searchSafetyInfo.mock.calls).toEqual([[{ title: '用电' }], [{ title: '用电' }]])
  expect(titles(page)).toEqual([])
})

it('sends an empty search as it is, and shows the latest search whatever order the answers come in', async () => {
  let late = (): void => undefined
  mocks.searchSafetyInfo
    .mockReturnValueOnce(new Promise((settle) => (late = () => settle(envelope([file(2, '高处作业安全规程')])))))
    .mockResolvedValueOnce(envelope([file(1, '施工现场临时用电管理规定')]))
  const page = await mountPage(SafeInfo)
  await search(page, '')
  await search(page, '用电')
  await page.settled()
  late()
  await page.settled()
  expect(mocks.searchSafetyInfo.mock.calls).toEqual([[{ title: '' }], [{ title: '用电' }]])
  expect(titles(page)).toEqual(['施工现场临时用电管理规定'])
})
