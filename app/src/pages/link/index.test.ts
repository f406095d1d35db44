import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import Link from './index.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  push: vi.fn(),
  toast: vi.fn(),
  scanDeviceList: vi.fn(),
  getDeviceDetail: vi.fn(),
}))
vi.mock('@/api/devices', () => ({ scanDeviceList: mocks.scanDeviceList, getDeviceDetail: mocks.getDeviceDetail }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast, LoadingIndicator: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  push: mocks.push,
}))
const LEAD = 'http://127.0.0.1:8080/d/-----------'

beforeEach(() => {
  vi.resetAllMocks()
  mocks.load.length = 0
  mocks.scanDeviceList.mockResolvedValue({ code: 200, message: '', data: { id: 4 } })
  mocks.getDeviceDetail.mockResolvedValue({ code: 200, message: '', data: { id: 4, content: '<h3>沥青摊铺机（1号）</h3>' } })
})

async function land(q: string) {
  const wrapper = mount(Link)
  mocks.load.forEach((load) => load({ q }))
  await flushPromises()
  return wrapper
}

const tap = (wrapper: Awaited<ReturnType<typeof land>>, name: string) => wrapper.findAll('button').find((button) => button.text() === name)?.trigger('click')

it('shows the description of the device in the code, whatever its lead, and offers its report and inspection', async () => {
  const wrapper = await land(`${'x'.repeat(35)}device/LC TP+01`)
  expect(mocks.scanDeviceList).toHaveBeenCalledWith('LC TP+01')
  expect(mocks.getDeviceDetail).toHaveBeenCalledWith(4)
  expect(wrapper.get('.rich-text').text()).toBe('沥青摊铺机（1号）')
  await tap(wrapper, '故障上报')
  await tap(wrapper, '安全巡检')
  expect(mocks.push.mock.calls).toEqual([['/pages/deviceSafe/faultReport?id=4'], ['/pages/Record/sendRecord?deviceNo=LC%20TP%2B01']])
})

it.each([
  ['another kind of code', 'https://example.com/some/other/code/of/forty-three'],
  ['a code without a device number', `${LEAD}device/`],
])('takes %s as no device code: "请正确扫描设备", nothing loaded, the buttons act on device 0', async (_case, q) => {
  const wrapper = await land(q)
  expect(mocks.toast).toHaveBeenCalledWith('请正确扫描设备')
  expect(mocks.scanDeviceList).not.toHaveBeenCalled()
  expect(wrapper.text()).toContain('正在加载中...')
  await tap(wrapper, '故障上报')
  expect(mocks.push).toHaveBeenCalledWith('/pages/deviceSafe/faultReport?id=0')
})
