import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import SafeInfo from './safeInfo.vue'

const mocks = vi.hoisted(() => ({ getSafetyInfo: vi.fn(), downloadAndOpen: vi.fn(), finish: [] as ((saved: boolean) => void)[] }))
vi.mock('@/api/safety', () => ({ getSafetyInfo: mocks.getSafetyInfo, searchSafetyInfo: vi.fn(), sendScore: vi.fn() }))
vi.mock('@/platform/files', () => ({ downloadAndOpen: mocks.downloadAndOpen }))

const DOCUMENTS = [1, 2].map((id) => ({ id, title: `规范${id}`, code: `LC-AQ-00${id}`, file: { url: `http://h/static/${id}.pdf` } }))

beforeEach(() => {
  vi.clearAllMocks()
  mocks.finish.length = 0
  mocks.getSafetyInfo.mockResolvedValue(envelope(DOCUMENTS))
  // Each download is over (its file opened, or its failure said) when the test says so.
  mocks.downloadAndOpen.mockImplementation(() => new Promise<boolean>((resolve) => mocks.finish.push(resolve)))
})

it.each([
  ['the same document', '下载规范1'],
  ['another document', '下载规范2'],
])('a tap on %s while a download is under way, up to its file opening, downloads nothing', async (_, second) => {
  const page = await mountPage(SafeInfo)
  await page.tap('下载规范1')
  await page.tap(second)
  expect(mocks.downloadAndOpen.mock.calls.map(([url]) => url)).toEqual(['http://h/static/1.pdf'])
  mocks.finish[0](true)
  await page.settled()
  await page.tap(second)
  expect(mocks.downloadAndOpen).toHaveBeenCalledTimes(2)
})
