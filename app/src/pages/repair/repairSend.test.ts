import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import RepairSend from './repairSend.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  items: [] as { id: number; content: string; status: number }[],
  replace: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  sendRepair: vi.fn(),
}))
vi.mock('@/api/inspections', () => ({ getInspections: async () => ({ code: 200, message: '', data: { items: mocks.items } }) }))
vi.mock('@/api/repair', () => ({ sendRepair: mocks.sendRepair }))
vi.mock('@/platform/ui', () => ({ alert: mocks.alert, confirm: mocks.confirm }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  replace: mocks.replace,
}))
beforeEach(() => {
  vi.resetAllMocks()
  mocks.load.length = 0
  mocks.items = [
    { id: 1, content: '机油液位正常', status: 1 },
    { id: 2, content: '接地线牢固', status: 0 },
    { id: 3, content: '漏电保护器试跳正常', status: 0 },
  ]
  mocks.sendRepair.mockResolvedValue({ code: 200, message: '', data: {} })
  mocks.confirm.mockResolvedValue(false)
})

async function open() {
  const wrapper = mount(RepairSend)
  mocks.load.forEach((load) => load({ id: '17' }))
  await flushPromises()
  return wrapper
}
const submit = async (wrapper: Awaited<ReturnType<typeof open>>) => {
  await wrapper.findAll('button').find((button) => button.text() === '提交')?.trigger('click')
  await flushPromises()
}

it('lists the abnormal lines and sends the repair only once every one is ticked', async () => {
  const wrapper = await open()
  const rows = wrapper.findAll('.tick-row')
  expect(rows.map((row) => row.text())).toEqual(['接地线牢固', '漏电保护器试跳正常'])
  await rows[0].trigger('click')
  await rows[0].trigger('click')
  await submit(wrapper)
  expect(mocks.alert).toHaveBeenCalledWith({ content: '请修复完成再提交' })
  expect(mocks.sendRepair).not.toHaveBeenCalled()
  expect(wrapper.findAll('.tick-row [aria-label=已修复]')).toHaveLength(1)

  await rows[1].trigger('click')
  await submit(wrapper)
  expect(mocks.sendRepair).toHaveBeenCalledExactlyOnceWith({ inspection_id: 17, image: {} })
  expect(mocks.confirm).toHaveBeenCalledWith({ content: '上传成功' })
  expect(mocks.replace).toHaveBeenCalledWith('/pages/repair/repair')
})

it.each([
  ['a photo that was deleted', null],
  ['an uploaded photo', { id: 5, url: 'u', thumb_url: 't' }],
])('sends the uploader value as it stands: %s', async (_case, image) => {
  mocks.items = []
  const wrapper = await open()
  wrapper.findComponent({ name: 'single' }).vm.$emit('input', image)
  await submit(wrapper)
  expect(mocks.alert).not.toHaveBeenCalled()
  expect(mocks.sendRepair).toHaveBeenCalledWith({ inspection_id: 17, image })
})
