/*
 * Mounts the bar with and without a `bottom` prop and reads the offset from the custom property in
 * its inline style, where the component puts it.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import ActionBar from './ActionBar.vue'
it.each([
  ['by default', {}, 'calc(40 * var(--rpx))'],
  ['when given', { bottom: '30px' }, '30px'],
])('keeps the buttons above the bottom edge by the offset %s', (_case, props, offset) => {
  const wrapper = mount(ActionBar, { props, slots: { default: '<button type="button">提交</button>' } })
  expect((wrapper.get('.action-bar').element as HTMLElement).style.getPropertyValue('--action-bar-bottom')).toBe(offset)
})
