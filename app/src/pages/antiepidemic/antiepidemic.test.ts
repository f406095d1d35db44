import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import Consent from './antiepidemic.vue'

const mocks = vi.hoisted(() => ({
  load: [] as (() => void)[],
  getPhone: vi.fn(),
  push: vi.fn(),
  styledToast: vi.fn(),
}))
vi.mock('@/api/health', () => ({ getPhone: mocks.getPhone }))
vi.mock('@/platform/ui', () => ({ LoadingIndicator: { show: vi.fn(), hide: vi.fn() }, styledToast: mocks.styledToast }))
vi.mock('@/navigation', () => ({ onLoad: (handler: () => void) => mocks.load.push(handler), push: mocks.push }))
beforeEach(() => {
  vi.resetAllMocks()
  mocks.load.length = 0
  mocks.getPhone.mockResolvedValue({ code: 200, message: '', data: { telephone: '13800000001' } })
})

async function open() {
  const wrapper = mount(Consent)
  for (const handler of mocks.load) handler()
  await flushPromises()
  return wrapper
}

it('shows the number masked', async () => {
  expect((await open()).get('.consent-phone').text()).toBe('138****0001')
})

it('"登录" without the mark asks for it and stays', async () => {
  const wrapper = await open()
  await wrapper.get('.consent-login').trigger('click')
  expect(mocks.styledToast).toHaveBeenCalledWith({ type: 'warning', message: '请确同意并授权', position: 'top' })
  expect(mocks.push).not.toHaveBeenCalled()
})

it('the mark, once given, stays; "登录" then opens the health pass', async () => {
  const wrapper = await open()
  const mark = wrapper.get('[role=checkbox]')
  await mark.trigger('click')
  await mark.trigger('click')
  expect(mark.attributes('aria-checked')).toBe('true')
  await wrapper.get('.consent-login').trigger('click')
  expect(mocks.push).toHaveBeenCalledWith('/pages/health/health')
  expect(mocks.styledToast).not.toHaveBeenCalled()
})
