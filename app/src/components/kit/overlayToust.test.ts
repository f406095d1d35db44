/*
 * Mounts the overlay and checks its text, the `update:show` events it emits and where a tap leads.
 * Navigation is replaced by a spy, so going back is counted and not carried out.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, expect, it, vi } from 'vitest'
import OverlayToust from './overlayToust.vue'

/**
 * Module mocks are set up before ordinary constants get their values, so the spy their factory
 * uses has to come from vi.hoisted.
 */
const navigation = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/navigation', () => navigation)

beforeEach(() => navigation.back.mockClear())

function mountShown() {
  return mount(OverlayToust, { props: { show: true } })
}

it('shows the success box while show is true', () => {
  const wrapper = mountShown()
  expect(wrapper.text()).toContain('已提交成功')
  expect(wrapper.find('img').exists()).toBe(true)
  expect(wrapper.find('button').text()).toBe('我知道了')
})

it('shows nothing while show is false', () => {
  const wrapper = mount(OverlayToust, { props: { show: false } })
  expect(wrapper.text()).not.toContain('已提交成功')
})

// The last two columns are the expected `update:show` events and the number of moves back;
// undefined means that no event was emitted. Button and dimmed area both close the box, but the
// area does not go back.
it.each([
  ['"我知道了"', 'button', [[false]], 1],
  ['the dimmed area', '.overlay-toust', [[false]], 0],
  ['inside the box', '.overlay-toust-text', undefined, 0],
])('a tap on %s', async (_place, selector, updates, backs) => {
  const wrapper = mountShown()
  await wrapper.find(selector).trigger('click')
  expect(wrapper.emitted('update:show')).toEqual(updates)
  expect(navigation.back).toHaveBeenCalledTimes(backs)
})

it('"我知道了" goes where the form says instead of back', async () => {
  const leave = vi.fn()
  const wrapper = mount(OverlayToust, { props: { show: true, leave } })
  await wrapper.find('button').trigger('click')
  expect(wrapper.emitted('update:show')).toEqual([[false]])
  expect(leave).toHaveBeenCalledTimes(1)
  expect(navigation.back).not.toHaveBeenCalled()
})
