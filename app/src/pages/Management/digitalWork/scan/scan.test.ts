import { flushPromises, mount } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { failOnVueWarnings } from '@/navigation/testing'
import Scan from './scan.vue'

const hooks = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => void)[], bottom: [] as (() => void)[] }))
const LOGS = Array.from({ length: 25 }, (_, index) => ({ id: index + 1, user: { name: `巡检员${index + 1}` }, created_at: `2024-06-${String(index + 1).padStart(2, '0')} 08:00:00` }))
const getData = vi.hoisted(() => vi.fn())
vi.mock('@/api/inspectLog', () => ({ getData }))
vi.mock('@/navigation', () => ({
  onLoad: (handler: (query: Record<string, string>) => void) => hooks.load.push(handler),
  onReachBottom: (handler: () => void) => hooks.bottom.push(handler),
}))

failOnVueWarnings()

it('shows the first ten logs, then grows by ten per scroll to the end, always asking for page 1', async () => {
  getData.mockImplementation(async (_no: string, size: number, page: number) => ({
    code: 200,
    message: '',
    data: { 0: { data: LOGS.slice(0, size), current_page: page, last_page: Math.ceil(LOGS.length / size), per_page: size, total: LOGS.length }, device: '沥青摊铺机（1号）' },
  }))
  const wrapper = mount(Scan)
  hooks.load.forEach((load) => load({ device_id: 'LC-TP-01' }))
  await flushPromises()
  expect(wrapper.get('.scan-log-name').text()).toBe('设备名称:沥青摊铺机（1号）')
  const shown = () => wrapper.findAll('.scan-log-entry').length
  expect(shown()).toBe(10)
  expect(wrapper.get('.scan-log-entry').text()).toBe('巡检人员:巡检员1最近巡检时间:2024-06-01 08:00:00')
  for (const expected of [20, 25, 25]) {
    hooks.bottom.forEach((reachBottom) => reachBottom())
    await flushPromises()
    expect(shown()).toBe(expected)
  }
  expect(getData.mock.calls).toEqual([
    ['LC-TP-01', 10, 1],
    ['LC-TP-01', 20, 1],
    ['LC-TP-01', 30, 1],
  ])
})
