/*
 * Mounts the landing page for a scanned link and checks the path from the code in q to the device.
 * A number after device/ is looked up to an id, the id fetches the description, and the two
 * buttons carry the id or the number onwards. A link without a number loads nothing.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage } from '@/testing/page'
import Link from './index.vue'

const mocks = vi.hoisted(() => ({ scanDeviceList: vi.fn(), getDeviceDetail: vi.fn() }))
vi.mock('@/api/devices', () => ({ scanDeviceList: mocks.scanDeviceList, getDeviceDetail: mocks.getDeviceDetail }))

const LEAD = 'http://127.0.0.1:8080/d/-----------'

beforeEach(() => {
  vi.resetAllMocks()
  mocks.scanDeviceList.mockResolvedValue(envelope({ id: 4 }))
  mocks.getDeviceDetail.mockResolvedValue(envelope({ id: 4, content: '<h3>沥青摊铺机（1号）</h3>' }))
})

const land = (q: string) => mountPage(Link, { query: { q } })

it('shows the description of the device in the code, whatever its lead, and offers its report and inspection', async () => {
  // The 35 filler characters before device/ show that the wording of the lead does not matter.
  const page = await land(`${'x'.repeat(35)}device/LC TP+01`)
  expect(mocks.scanDeviceList).toHaveBeenCalledWith('LC TP+01')
  expect(mocks.getDeviceDetail).toHaveBeenCalledWith(4)
  expect(page.frame.get('.rich-text').text()).toBe('沥青摊铺机（1号）')
  await page.tap('故障上报')
  await page.show()
  await page.tap('安全巡检')
  // The report goes by id and the inspection by number, whose space and plus sign must be encoded
  // as %20 and %2B.
  expect(page.moves).toEqual(['push /pages/deviceSafe/faultReport?id=4', 'push /pages/Record/sendRecord?deviceNo=LC%20TP%2B01'])
})

// The second case has device/ with nothing after it, which must count the same as a foreign code.
it.each([
  ['another kind of code', 'https://example.com/some/other/code/of/forty-three'],
  ['a code without a device number', `${LEAD}device/`],
])('takes %s as no device code: "请正确扫描设备", nothing loaded, the buttons act on device 0', async (_case, q) => {
  const page = await land(q)
  expect(page.toasts).toEqual([{ text: '请正确扫描设备', icon: 'success' }])
  expect(mocks.scanDeviceList).not.toHaveBeenCalled()
  expect(page.frame.text()).toContain('正在加载中...')
  await page.tap('故障上报')
  expect(page.moves).toEqual(['push /pages/deviceSafe/faultReport?id=0'])
})
