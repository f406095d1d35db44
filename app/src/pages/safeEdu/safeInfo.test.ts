/*
 * Tests the document list: loading on opening, searching, and downloading one file at a time.
 * Searches go through the real form, while requests and downloads are mocked. Each mocked download
 * leaves its resolver in a shared array, so a test can keep a download open and end it when
 * needed.
 */
import type { SafetyFile } from '@lichuan/contract'
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import SafeInfo from './safeInfo.vue'

const mocks = vi.hoisted(() => ({ getSafetyInfo: vi.fn(), searchSafetyInfo: vi.fn(), sendScore: vi.fn() }))
/**
 * finish collects one resolver per download started, in order, so finish[0] ends the first.
 */
const files = vi.hoisted(() => ({ downloadAndOpen: vi.fn(), finish: [] as ((saved: boolean) => void)[] }))
vi.mock('@/api/safety', () => mocks)
vi.mock('@/platform/files', () => ({ downloadAndOpen: files.downloadAndOpen }))

const file = (id: number, title: string): SafetyFile => ({ id, title, code: `LC-${id}`, file: { url: `http://127.0.0.1/files/${id}.pdf` } })
const titles = (page: MountedPage) => page.frame.findAll('.documents-title').map((title) => title.text())

/**
 * Fills the field and submits the form but does not wait for the answer, so callers can start two
 * searches in a row or settle the page themselves.
 */
async function search(page: MountedPage, text: string): Promise<void> {
  await page.frame.get('input[type=search]').setValue(text)
  await page.frame.get('form').trigger('submit')
}

beforeEach(() => {
  vi.resetAllMocks()
  // Resetting mocks leaves this array alone. It is emptied in place so that finish[0] is the
  // current test's download and not one from an earlier test.
  files.finish.length = 0
  mocks.getSafetyInfo.mockResolvedValue(envelope([file(1, '施工现场临时用电管理规定'), file(2, '高处作业安全规程')]))
  // Each download is over (its file opened, or its failure said) when the test says so.
  files.downloadAndOpen.mockImplementation(() => new Promise<boolean>((resolve) => files.finish.push(resolve)))
})

it('lists every document on opening, and each search, the same text again included, replaces the list', async () => {
  // The same text gets two different answers, so the empty list at the end proves that the second
  // search was really sent and its result shown.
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
  // Sent while the empty search is still open, so two requests are under way at once and the first
  // is answered last.
  await search(page, '用电')
  await page.settled()
  late()
  await page.settled()
  expect(mocks.searchSafetyInfo.mock.calls).toEqual([[{ title: '' }], [{ title: '用电' }]])
  expect(titles(page)).toEqual(['施工现场临时用电管理规定'])
})

it.each([
  ['the same document', '下载施工现场临时用电管理规定'],
  ['another document', '下载高处作业安全规程'],
])('a tap on %s while a download is under way, up to its file opening, downloads nothing', async (_, second) => {
  const page = await mountPage(SafeInfo)
  await page.tap('下载施工现场临时用电管理规定')
  await page.tap(second)
  // Two taps, one call: the second is ignored, not queued, whichever document it is for.
  expect(files.downloadAndOpen.mock.calls.map(([url]) => url)).toEqual(['http://127.0.0.1/files/1.pdf'])
  files.finish[0](true)
  await page.settled()
  // Once the first download is over, the same tap works again, which brings the count to two and
  // shows that the block does not last.
  await page.tap(second)
  expect(files.downloadAndOpen).toHaveBeenCalledTimes(2)
})
