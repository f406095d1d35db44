/*
 * Checks the set-up of a terminal: the page fetches four callback addresses and hands each to its
 * own terminal call, stopping at the first refusal. The mocked terminal accepts everything by
 * default and single cases make chosen calls refuse. initialise mounts the page, taps "设备初始化" and
 * waits until the sequence has ended, so the tests only look at the calls and the toast.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { envelope } from '@/testing/envelope'
import { mountPage, type MountedPage } from '@/testing/page'
import Menu from './choiceLinkedForm.vue'

const URLS = {
  deviceHeartBeatUrl: 'http://127.0.0.1/terminal/heartbeat',
  identifyCallBackUrl: 'http://127.0.0.1/terminal/identify',
  taskInterfaceUrl: 'http://127.0.0.1/terminal/task',
  taskProcessingResultsUrl: 'http://127.0.0.1/terminal/results',
}
/**
 * Must stay in the order the page uses, since the expected addresses and the counts in the refusal
 * cases both rely on it.
 */
const CALLS = ['setDeviceHeartBeat', 'setIdentifyCallBack', 'setTaskInterfaceAddress', 'setTaskProcessingResultsAddress'] as const

const mocks = vi.hoisted(() => ({
  getcallbackUrls: vi.fn(),
  terminal: { setDeviceHeartBeat: vi.fn(), setIdentifyCallBack: vi.fn(), setTaskInterfaceAddress: vi.fn(), setTaskProcessingResultsAddress: vi.fn() },
}))
vi.mock('@/api/attendanceManagement', () => ({ getcallbackUrls: mocks.getcallbackUrls }))
vi.mock('@/terminal/session', () => ({ savedTerminal: () => mocks.terminal }))

const accepted = { success: true, msg: '', data: null }
const refused = (msg: string) => ({ success: false, msg, data: null })

beforeEach(() => {
  vi.clearAllMocks()
  mocks.getcallbackUrls.mockResolvedValue(envelope(URLS))
  // Accepting is set again before each test, because clearAllMocks leaves implementations in place
  // and a refusal would carry over to the next case.
  for (const call of CALLS) mocks.terminal[call].mockResolvedValue(accepted)
})

async function initialise(): Promise<MountedPage> {
  const page = await mountPage(Menu, { query: { shop_id: '1', deviceKey: 'SIM-127.0.0.2' } })
  await page.tap('设备初始化')
  await page.settled()
  return page
}

it('says "初始化成功" once the terminal accepted all four addresses, given in order', async () => {
  const page = await initialise()
  // The addresses asked for are those of the terminal logged in to, by its device key.
  expect(mocks.getcallbackUrls).toHaveBeenCalledWith({ deviceKey: 'SIM-127.0.0.2' })
  expect(CALLS.map((call) => mocks.terminal[call].mock.calls)).toEqual([
    [[URLS.deviceHeartBeatUrl]],
    [[URLS.identifyCallBackUrl]],
    [[URLS.taskInterfaceUrl]],
    [[URLS.taskProcessingResultsUrl]],
  ])
  expect(page.toasts).toEqual([{ text: '初始化成功', icon: 'success' }])
})

// The last value counts the calls made, including the refused one: with the third refused, two
// accepted and one refused give 3, and the fourth is never called.
it.each([
  ['every address refused', CALLS, '密码错误，请检查密码正确性', 1],
  ['the third refused', ['setTaskInterfaceAddress'], '地址格式错误', 3],
  ['the last refused without a message', ['setTaskProcessingResultsAddress'], '', 4],
] as const)('claims no success with %s: the first refusal is said and the sequence stops there', async (_, refusing, msg, sent) => {
  // In the first case all four would refuse, yet only one call is made and one toast shown.
  for (const call of refusing) mocks.terminal[call].mockResolvedValue(refused(msg))
  const page = await initialise()
  expect(CALLS.filter((call) => mocks.terminal[call].mock.calls.length > 0)).toHaveLength(sent)
  // A refusal with an empty message falls back to "初始化失败", so the toast is not blank.
  expect(page.toasts).toEqual([{ text: msg || '初始化失败', icon: 'error' }])
})
