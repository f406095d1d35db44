import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import FaultReport from './faultReport.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  back: vi.fn(),
  confirm: vi.fn(),
  sendFeedbacks: vi.fn(),
}))
vi.mock('@/api/feedbacks', () => ({ sendFeedbacks: mocks.sendFeedbacks }))
vi.mock('@/platform/ui', () => ({ confirm: mocks.confirm }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  back: mocks.back,
}))
beforeEach(() => {
  vi.resetAllMocks()
  mocks.load.length = 0
  mocks.sendFeedbacks.mockResolvedValue({ code: 200, message: '上传成功', data: {} })
  mocks.confirm.mockResolvedValue(false)
})

const PHOTO = { id: 31, url: 'http://127.0.0.1/uploads/a.jpg', thumb_url: 'http://127.0.0.1/uploads/a.thumb.jpg' }

it.each([
  ['an empty description and no photo', '', null, { device_id: 8, content: '' }],
  ['a photo', '漏电保护器不跳闸', PHOTO, { device_id: 8, content: '漏电保护器不跳闸', image_id: 31 }],
])('sends %s as it is, then "上传成功" leads back to the device', async (_case, text, photo, body) => {
  const wrapper = mount(FaultReport)
  mocks.load.forEach((load) => load({ id: '8' }))
  await wrapper.get('textarea').setValue(text)
  if (photo) wrapper.findComponent({ name: 'single' }).vm.$emit('input', photo)
  await wrapper.findAll('button').find((button) => button.text() === '提交')?.trigger('click')
  await flushPromises()
  expect(mocks.sendFeedbacks).toHaveBeenCalledWith(body)
  expect(mocks.confirm).toHaveBeenCalledWith({ content: '上传成功' })
  expect(mocks.back).toHaveBeenCalledOnce()
})
