import { flushPromises, mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import RecheckSend from './recheckSend.vue'

const mocks = vi.hoisted(() => ({
  load: [] as ((query: Record<string, string>) => void)[],
  replace: vi.fn(),
  sendRecheck: vi.fn(async () => ({ code: 200, message: '', data: {} })),
}))
const ITEMS = [
  { id: 1, content: '机油液位正常', status: 1, originStatus: 1 },
  { id: 2, content: '接地线牢固', status: 2, originStatus: 2 },
]
vi.mock('@/api/inspections', () => ({ getInspections: async () => ({ code: 200, message: '', data: { items: ITEMS } }) }))
vi.mock('@/api/recheck', () => ({ sendRecheck: mocks.sendRecheck }))
vi.mock('@/platform/ui', () => ({ confirm: async () => true }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => mocks.load.push(handler),
  replace: mocks.replace,
}))
it('starts every line unanswered, shows repaired lines in yellow, and sends them all as loaded', async () => {
  const wrapper = mount(RecheckSend)
  mocks.load.forEach((load) => load({ id: '23' }))
  await flushPromises()
  expect(wrapper.findAll('.checklist-row-text').map((text) => text.classes().includes('checklist-row-text--repaired'))).toEqual([false, true])
  expect(wrapper.findAll('.choice--on')).toHaveLength(0)
  await wrapper.findAll('button').find((button) => button.text() === '提交')?.trigger('click')
  await flushPromises()
  expect(mocks.sendRecheck).toHaveBeenCalledWith({ inspection_id: 23, items: ITEMS.map((item) => ({ ...item, status: -1 })) })
  expect(mocks.replace).toHaveBeenCalledWith('/pages/recheck/recheck')
})
