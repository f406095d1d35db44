/*
 * Checks what the box passes between a page and its textarea: typed text goes out as
 * `update:modelValue`, and the height comes in as an inline style.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import DescriptionBox from './DescriptionBox.vue'
it('hands what is typed to the page', async () => {
  const wrapper = mount(DescriptionBox, { props: { modelValue: '' } })
  await wrapper.get('textarea').setValue('护栏松动')
  // One event with the whole text is expected, not one per character.
  expect(wrapper.emitted('update:modelValue')).toEqual([['护栏松动']])
})

it.each([
  ['by default', {}, 'calc(240 * var(--rpx))'],
  ['when given', { height: 'calc(260 * var(--rpx))' }, 'calc(260 * var(--rpx))'],
])('is as high as asked %s', (_case, props, height) => {
  const wrapper = mount(DescriptionBox, { props: { modelValue: '', ...props } })
  expect((wrapper.get('textarea').element as HTMLElement).style.height).toBe(height)
})
