import type { ReportBody } from '@lichuan/contract'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import Report from './report.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  postReport: vi.fn(),
  styledToast: vi.fn(),
  switchTab: vi.fn(),
  back: vi.fn(),
}))
vi.mock('@/api/report', () => ({ postReport: mocks.postReport }))
vi.mock('@/platform/ui', () => ({ styledToast: mocks.styledToast, confirm: vi.fn() }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  switchTab: mocks.switchTab,
  back: mocks.back,
}))
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

beforeEach(() => {
  vi.resetAllMocks()
  mocks.load.length = 0
  mocks.postReport.mockResolvedValue({ code: 200, message: '提交成功', data: {} })
})

async function openForm(query: Record<string, string> = {}) {
  // Attached, so that visibility is computed.
  const wrapper = mount(Report, { attachTo: document.body })
  mounted.push(wrapper)
  for (const handler of mocks.load) handler(query)
  await flushPromises()
  return wrapper
}

type Form = Awaited<ReturnType<typeof openForm>>

async function chooseType(wrapper: Form, text: string): Promise<void> {
  await wrapper.get('.report-type').trigger('click')
  const choice = wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === text)
  if (!choice) throw new Error(`no choice ${text}`)
  await choice.trigger('click')
}

async function submit(wrapper: Form): Promise<ReportBody | undefined> {
  await wrapper.get('.report-submit').trigger('click')
  await flushPromises()
  return mocks.postReport.mock.calls.at(-1)?.[0] as ReportBody | undefined
}

it.each([
  ['nothing', '', null],
  ['a description only', '工资少发', null],
  ['a type only', '', '其他异常举报'],
])('with %s, "提交" shows the error at the top and sends nothing', async (_case, description, type) => {
  const wrapper = await openForm()
  await wrapper.get('textarea').setValue(description)
  if (type) await chooseType(wrapper, type)
  expect(await submit(wrapper)).toBeUndefined()
  expect(mocks.styledToast).toHaveBeenCalledWith({ type: 'error', message: '请选择类型/输入描述', position: 'top' })
})

it('sends the chosen type and the description, then "我知道了" goes to the home tab', async () => {
  const wrapper = await openForm()
  await chooseType(wrapper, '其他异常举报')
  expect(wrapper.get('.report-type-value').text()).toBe('其他异常举报')
  await wrapper.get('textarea').setValue('   ')
  expect(await submit(wrapper)).toEqual({ type: 'other', content: '   ', image: {} })
  expect(wrapper.get('.overlay-toust').isVisible()).toBe(true)
  await wrapper.get('.overlay-toust-button').trigger('click')
  expect(mocks.switchTab).toHaveBeenCalledWith('/pages/newIndex/newIndex')
  expect(mocks.back).not.toHaveBeenCalled()
})

it('opened about a payslip, it is preset to wages and carries the payslip id as received', async () => {
  const wrapper = await openForm({ id: '17' })
  expect(wrapper.get('.report-type-value').text()).toBe('工资异常举报')
  await wrapper.get('textarea').setValue('加班工资少算两天')
  expect(await submit(wrapper)).toEqual({ type: 'wages', content: '加班工资少算两天', image: {}, wages_id: '17' })
})

it('a closed success box leaves the form as it was, and "提交" sends it again', async () => {
  const wrapper = await openForm()
  await chooseType(wrapper, '工资异常举报')
  await wrapper.get('textarea').setValue('工资少发')
  await submit(wrapper)
  await wrapper.get('.overlay-toust').trigger('click')
  expect(wrapper.get('.overlay-toust').isVisible()).toBe(false)
  expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('工资少发')
  await submit(wrapper)
  expect(mocks.postReport).toHaveBeenCalledTimes(2)
  expect(mocks.switchTab).not.toHaveBeenCalled()
})
