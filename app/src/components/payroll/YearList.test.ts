import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import type { PayslipLine } from './rows'
import YearList from './YearList.vue'

const mocks = vi.hoisted(() => ({ load: [] as (() => void)[], show: vi.fn(), hide: vi.fn() }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: mocks.show, hide: mocks.hide } }))
vi.mock('@/navigation', () => ({ onLoad: (handler: () => void) => mocks.load.push(handler) }))
const THIS_YEAR = new Date().getFullYear()
const lineOf = (year: number): PayslipLine => ({ id: year, status: 2, title: `${year}年5月`, word: '确认', confirmed: true, created_at: `${year}-06-01 09:00:00` })

/** Each year's answer, settled when the test says. */
const answers = new Map<number, (lines: PayslipLine[]) => void>()
const load = vi.fn((year: number) => new Promise<PayslipLine[]>((settle) => answers.set(year, settle)))

beforeEach(() => {
  vi.clearAllMocks()
  mocks.load.length = 0
  answers.clear()
})

async function open() {
  const wrapper = mount(YearList, { props: { load }, attachTo: document.body })
  for (const handler of mocks.load) handler()
  await flushPromises()
  return wrapper
}

async function pickYear(wrapper: Awaited<ReturnType<typeof open>>, year: number): Promise<void> {
  await wrapper.get('.year-list-head').trigger('click')
  const option = wrapper.findAll('.van-picker-column__item').find((item) => item.text() === String(year))
  if (!option) throw new Error(`the picker offers no ${year}`)
  await option.trigger('click')
  await wrapper.get('.van-picker__confirm').trigger('click')
  await flushPromises()
}

it('opens on the current year with the indicator up until its lines came', async () => {
  const wrapper = await open()
  expect(load).toHaveBeenCalledWith(THIS_YEAR)
  expect(mocks.show).toHaveBeenCalledWith('加载中...')
  answers.get(THIS_YEAR)?.([lineOf(THIS_YEAR)])
  await flushPromises()
  expect(wrapper.get('.year-list-title').text()).toBe(`${THIS_YEAR}年5月`)
  expect(mocks.hide).toHaveBeenCalledTimes(1)
})

it('a year chosen while the last one loads wins, whichever answer comes last', async () => {
  const wrapper = await open()
  await pickYear(wrapper, THIS_YEAR - 3)
  expect(load).toHaveBeenLastCalledWith(THIS_YEAR - 3)
  answers.get(THIS_YEAR - 3)?.([lineOf(THIS_YEAR - 3)])
  await flushPromises()
  answers.get(THIS_YEAR)?.([lineOf(THIS_YEAR)])
  await flushPromises()
  expect(wrapper.get('.year-list-year').text()).toBe(String(THIS_YEAR - 3))
  expect(wrapper.findAll('.year-list-title').map((title) => title.text())).toEqual([`${THIS_YEAR - 3}年5月`])
})

it('a tap on a line hands the line to the page', async () => {
  const wrapper = await open()
  answers.get(THIS_YEAR)?.([lineOf(THIS_YEAR)])
  await flushPromises()
  await wrapper.get('.year-list-line').trigger('click')
  expect(wrapper.emitted('open')).toEqual([[lineOf(THIS_YEAR)]])
})
