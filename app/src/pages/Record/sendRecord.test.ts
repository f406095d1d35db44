import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import SendRecord from './sendRecord.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  replace: vi.fn(),
  confirm: vi.fn(),
  sendInspections: vi.fn(),
}))
vi.mock('@/api/devices', () => ({
  scanDeviceList: async () => ({ code: 200, message: '', data: { id: 9 } }),
  getDeviceDetail: async (id: number) => ({
    code: 200,
    message: '',
    data: { id, ckitems: [{ id: 41, content: '机油液位正常', sort: 1 }, { id: 42, content: '接地线牢固', sort: 2 }] },
  }),
}))
vi.mock('@/api/inspections', () => ({ sendInspections: mocks.sendInspections }))
vi.mock('@/platform/ui', () => ({ confirm: mocks.confirm }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  replace: mocks.replace,
}))
beforeEach(() => {
  vi.resetAllMocks()
  mocks.load.length = 0
  mocks.confirm.mockResolvedValue(true)
})

/** `taps`: per line, the choices tapped in order. */
async function fill(taps: (0 | 1)[][]) {
  const wrapper = mount(SendRecord)
  mocks.load.forEach((load) => load({ deviceNo: 'LC-FD-01' }))
  await flushPromises()
  const rows = wrapper.findAll('.choice-row')
  for (const [index, line] of taps.entries()) {
    for (const choice of line) await rows[index].get(choice === 1 ? '.choice--normal' : '.choice--abnormal').trigger('click')
  }
  await wrapper.findAll('button').find((button) => button.text() === '提交')?.trigger('click')
  await flushPromises()
  return mocks.sendInspections.mock.calls[0]?.[0] as { device_id: number; begin_at: string; items: { id: number; status: number }[] }
}

it.each<[string, (0 | 1)[][], number[]]>([
  ['nothing answered', [[], []], [-1, -1]],
  ['a line changed from normal to abnormal', [[1], [1, 0]], [1, 0]],
])('sends the checklist as received with %s', async (_case, taps, statuses) => {
  mocks.sendInspections.mockResolvedValue({ code: 200, message: '', status: 'success', data: {} })
  const body = await fill(taps)
  expect(body.device_id).toBe(9)
  expect(body.begin_at).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{2}$/)
  expect(body.items).toEqual([
    { id: 41, content: '机油液位正常', sort: 1, status: statuses[0] },
    { id: 42, content: '接地线牢固', sort: 2, status: statuses[1] },
  ])
  expect(mocks.confirm).toHaveBeenCalledWith({ content: '上传成功' })
  expect(mocks.replace).toHaveBeenCalledWith('/pages/Record/Record')
})

it('shows nothing when the answer is not "success"', async () => {
  mocks.sendInspections.mockResolvedValue({ code: 200, message: '', status: 'fail', data: {} })
  await fill([[1], [1]])
  expect(mocks.confirm).not.toHaveBeenCalled()
  expect(mocks.replace).not.toHaveBeenCalled()
})
