/*
 * Mounts the inspection form for a scanned device number and checks the checklist it shows and
 * sends. Online, the number is looked up to an id, the id fetches the lines, and the answers go
 * out with the device and a start time; success is confirmed in a dialog before the page is
 * replaced. Offline, the device comes from the kept catalogue and the lookup is not called. The
 * helper fill carries the online path from mount to answered dialog, and sent reads back what was
 * submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import SendRecord from './sendRecord.vue'

const mocks = vi.hoisted(() => ({ sendInspections: vi.fn(), scanDeviceList: vi.fn(), getDeviceDetail: vi.fn() }))
vi.mock('@/api/devices', () => ({ scanDeviceList: mocks.scanDeviceList, getDeviceDetail: mocks.getDeviceDetail }))
vi.mock('@/api/inspections', () => ({ sendInspections: mocks.sendInspections }))
const kept = vi.hoisted(() => ({ device: vi.fn() }))
vi.mock('@/state/deviceCatalogue', () => ({ deviceCatalogue: kept }))

beforeEach(() => {
  vi.resetAllMocks()
  // The lookup gives id 9, the detail mock echoes whatever id it is asked for, and 9 must come
  // back as device_id in the submission.
  mocks.scanDeviceList.mockResolvedValue(envelope({ id: 9 }))
  mocks.getDeviceDetail.mockImplementation(async (id: number) =>
    envelope({ id, ckitems: [{ id: 41, content: '机油液位正常', sort: 1 }, { id: 42, content: '接地线牢固', sort: 2 }] }),
  )
})

/** `taps`: per line, the choices tapped in order. */
async function fill(taps: (0 | 1)[][]): Promise<MountedPage> {
  const page = await mountPage(SendRecord, { query: { deviceNo: 'LC-FD-01' } })
  expect(mocks.scanDeviceList).toHaveBeenCalledWith('LC-FD-01')
  const rows = page.frame.findAll('.choice-row')
  for (const [index, line] of taps.entries()) {
    // The clicks run one after another, since the last choice on a line is the one that counts.
    for (const choice of line) await rows[index].get(choice === 1 ? '.choice--normal' : '.choice--abnormal').trigger('click')
  }
  await page.tap('提交')
  await page.answerDialog(true)
  return page
}

/**
 * Arguments of the first submission. The optional chain gives undefined when nothing was sent, so
 * reading a field then fails the test.
 */
const sent = () => mocks.sendInspections.mock.calls[0]?.[0] as { device_id: number; begin_at: string; items: { id: number; status: number }[] }

// A line starts at -1, normal sets 1 and abnormal 0. Tapping 1 and then 0 on the second line
// therefore sends 0, and untouched lines are sent as -1, not left out.
it.each<[string, (0 | 1)[][], number[]]>([
  ['nothing answered', [[], []], [-1, -1]],
  ['a line changed from normal to abnormal', [[1], [1, 0]], [1, 0]],
])('sends the checklist as received with %s', async (_case, taps, statuses) => {
  mocks.sendInspections.mockResolvedValue({ ...envelope({}), status: 'success' })
  const page = await fill(taps)
  expect(sent().device_id).toBe(9)
  // Month, day, hour and minute may have one digit, seconds must have two: 2024-6-3 9:5:07 fits,
  // 2024-6-3 9:5:7 does not.
  expect(sent().begin_at).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{2}$/)
  expect(sent().items).toEqual([
    { id: 41, content: '机油液位正常', sort: 1, status: statuses[0] },
    { id: 42, content: '接地线牢固', sort: 2, status: statuses[1] },
  ])
  expect(page.dialogs).toEqual([{ kind: 'confirm', content: '上传成功', answer: true }])
  expect(page.moves).toEqual(['replace /pages/Record/Record'])
})

it('shows nothing when the answer is not "success"', async () => {
  mocks.sendInspections.mockResolvedValue({ ...envelope({}), status: 'fail' })
  const page = await fill([[1], [1]])
  expect(page.dialogs).toEqual([])
  expect(page.moves).toEqual([])
})

describe('without a network', () => {
  // The void matters: Vitest takes a function returned from beforeEach as a cleanup, and the spy
  // is a function.
  beforeEach(() => void vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false))
  afterEach(() => vi.restoreAllMocks())

  it.each([
    // the device as kept from the last online visit → the lines shown, the toast
    ['kept: its checklist opens as kept', { id: 9, device_no: 'LC-FD-01', ckitems: [{ id: 41, content: '接地线牢固', sort: 1 }] }, ['接地线牢固'], []],
    ['not kept: says so', undefined, [], [{ text: '无网络，本机未保存该设备，请联网后重试', icon: 'none' }]],
  ])('a scanned device %s', async (_case, device, lines, toasts) => {
    kept.device.mockResolvedValue(device)
    const page = await mountPage(SendRecord, { query: { deviceNo: 'LC-FD-01' } })
    await page.settled()
    expect(kept.device).toHaveBeenCalledWith('LC-FD-01')
    expect(mocks.scanDeviceList).not.toHaveBeenCalled()
    // Strips the two button labels from a row, so that the checklist text alone is compared.
    expect(page.frame.findAll('.choice-row').map((row) => row.text().replace(/正常|异常/g, '').trim())).toEqual(lines)
    expect(page.toasts).toEqual(toasts)
  })
})
