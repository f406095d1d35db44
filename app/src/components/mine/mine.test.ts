/*
 * Checks the scan action and the two text checks of this folder without a camera or real
 * navigation. The scanner and the navigation are replaced by mocks, so each scan case feeds in one
 * result and reads back either the page put in place or the recorded toast.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { toasts } from '@/testing/feedback'
import { categoryId } from './categories'
import { scanDeviceLog } from './deviceScan'
import { isMobileNumber } from './phone'

/**
 * The mock factories are lifted above the imports, so the functions they use must be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ scanCode: vi.fn(), replace: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: mocks.scanCode }))
// The module under test imports push as well, but uses it just in showDeviceCodes, which no case
// here calls.
vi.mock('@/navigation', () => ({ replace: mocks.replace }))

beforeEach(() => vi.resetAllMocks())

/** The 35 characters every device code starts with. */
const LEAD = 'http://127.0.0.1:8080/d/-----------'

it.each([
  ['a text shorter than the lead', 'device/LC-YL-01', null],
  ['a lead and nothing after it', LEAD, null],
  ['a code of something else', `${LEAD}person/7`, null],
  ['a device code', `${LEAD}device/LC-YL-01`, '/pages/Management/digitalWork/scan/scan?device_id=LC-YL-01'],
  ['a device number that needs encoding', `${LEAD}device/A&B 1`, '/pages/Management/digitalWork/scan/scan?device_id=A%26B%201'],
])('"扫扫查看" of %s', async (_case, text, page) => {
  mocks.scanCode.mockResolvedValue({ status: 'scanned', text })
  await scanDeviceLog()
  if (page) {
    expect(mocks.replace).toHaveBeenCalledWith(page)
    expect(toasts).toEqual([])
  } else {
    // scanDeviceLog passes the text alone; the icon is not its choice.
    expect(toasts).toEqual([{ text: '请正确扫描设备', icon: 'success' }])
    expect(mocks.replace).not.toHaveBeenCalled()
  }
})

it('a cancelled scan does nothing', async () => {
  mocks.scanCode.mockResolvedValue({ status: 'cancelled' })
  await scanDeviceLog()
  expect(mocks.replace).not.toHaveBeenCalled()
  expect(toasts).toEqual([])
})

// "02" and "1.5" would pass a plain number conversion or come close; the pattern takes exactly one
// digit from 0 to 3.
it.each([
  [undefined, null],
  ['', null],
  ['0', 0],
  ['3', 3],
  ['4', null],
  ['1.5', null],
  ['02', null],
])('the category of the load parameter %o is %o', (value, id) => {
  expect(categoryId(value)).toBe(id)
})

it.each([
  ['13800000002', true],
  ['19912345678', true],
  ['12345678901', false],
  ['10012345678', false],
  ['1380000000', false],
  ['138000000021', false],
  ['1380000000a', false],
  ['', false],
])('%o is a mobile number: %s', (text, valid) => {
  expect(isMobileNumber(text)).toBe(valid)
})
