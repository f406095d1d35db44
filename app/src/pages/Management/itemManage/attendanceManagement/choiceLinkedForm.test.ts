import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Menu from './choiceLinkedForm.vue'

const urls = { deviceHeartBeatUrl: 'h', identifyCallBackUrl: 'i', taskInterfaceUrl: 't', taskProcessingResultsUrl: 'r' }
const mocks = vi.hoisted(() => ({
  urls: vi.fn(),
  terminal: { setDeviceHeartBeat: vi.fn(), setIdentifyCallBack: vi.fn(), setTaskInterfaceAddress: vi.fn(), setTaskProcessingResultsAddress: vi.fn() },
  toast: vi.fn(),
}))
vi.mock('@/api/attendanceManagement', () => ({ getcallbackUrls: mocks.urls }))
vi.mock('@/terminal/session', () => ({ savedTerminal: () => mocks.terminal }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast, confirm: vi.fn(), LoadingIndicator: { show: vi.fn(), hide: vi.fn() } }))

it('initialises the terminal of the login: its device key asks for its addresses, passed on in order', async () => {
  mocks.urls.mockResolvedValue({ code: 200, message: '', data: urls })
  const page = await mountPage(Menu, { query: { shop_id: '1', deviceKey: 'SIM-127.0.0.2' } })
  await page.tap('设备初始化')
  await flushPromises()
  expect(mocks.urls).toHaveBeenCalledWith({ deviceKey: 'SIM-127.0.0.2' })
  expect(mocks.terminal.setDeviceHeartBeat).toHaveBeenCalledWith('h')
  expect(mocks.terminal.setTaskProcessingResultsAddress).toHaveBeenCalledWith('r')
  expect(mocks.toast).toHaveBeenCalledWith('初始化成功')
})
