import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import User from './user.vue'

const mocks = vi.hoisted(() => ({ getInfo: vi.fn(), qrSheet: vi.fn() }))
vi.mock('@/api/auth', () => ({ getInfo: mocks.getInfo }))
vi.mock('@/api/devices', () => ({ getDeviceQrSheet: mocks.qrSheet }))

beforeEach(() => {
  vi.clearAllMocks()
  mocks.getInfo.mockResolvedValue(envelope({ id: 1, name: '王海燕', avatar: null }))
  mocks.qrSheet.mockResolvedValue(envelope({ url: 'http://127.0.0.1/devices/qr?shop=1&expires=1&sig=s' }))
})

/** Whether the first tile titled `title` draws its icon grey. */
const grey = (page: MountedPage, title: string): boolean =>
  page.frame
    .findAll('.icon-entry')
    .find((tile) => tile.text() === title)!
    .find('.icon-entry-icon')
    .classes()
    .includes('icon-entry-icon--grey')

// The tap lands on the label, or with index 0 on the icon of a tile whose icon alone reacts.
it.each([
  ['每日论坛', 0, ['push /pages/Management/digitalWork/forum/forum'], false],
  ['考勤管理', 0, [], true],
  ['廉政监督', 1, [], false],
  ['廉政监督', 0, ['push /pages/Management/cleanGovernment/cleanGovernment'], false],
  // Off Android the measuring tool is greyed, and it opens all the same.
  ['掌上测量', 0, ['push /pages/Management/szgj/szgj'], true],
  // The project's device codes, by the link the backend hands out.
  ['设备二维码', 0, [`push /pages/webview/webview?urls=${encodeURIComponent('http://127.0.0.1/devices/qr?shop=1&expires=1&sig=s')}`], false],
])('a tap on "%s" (%i) moves %j; drawn grey: %s', async (title, index, moves, greyed) => {
  const page = await mountPage(User)
  expect(grey(page, title)).toBe(greyed)
  await page.tap(title, index)
  expect(page.moves).toEqual(moves)
})

it('marks the tapped category in its bar, none at first', async () => {
  const page = await mountPage(User)
  const bar = () => page.frame.findAll('nav [role=tab]').map((tab) => tab.attributes('aria-selected'))
  expect(bar()).toEqual(['false', 'false', 'false', 'false'])
  await page.tap('数字工具', 0)
  expect(bar()).toEqual(['false', 'false', 'true', 'false'])
})
