/*
 * Mounts the sheet with the real phone check as its `valid` prop, so the cases cover the rule and
 * the way the sheet applies it together.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { isMobileNumber } from './phone'
import TextSheet from './TextSheet.vue'

function phoneSheet() {
  return mount(TextSheet, {
    props: { show: true, title: '更改手机号', placeholder: '请输入手机号', hint: '*请输入正确的手机号码', valid: isMobileNumber },
  })
}

// The rejected texts are an empty one, eleven digits starting with 12, and a number one digit
// short.
it.each(['', '12345678901', '1381234567'])('keeps "保存" disabled and the hint shown for %o', async (text) => {
  const wrapper = phoneSheet()
  await wrapper.get('input').setValue(text)
  // A disabled button has the attribute with an empty value, so the test asks whether it is
  // defined, not whether it is truthy.
  expect(wrapper.get('.text-sheet-save').attributes('disabled')).toBeDefined()
  expect(wrapper.text()).toContain('*请输入正确的手机号码')
  await wrapper.get('.text-sheet-save').trigger('click')
  expect(wrapper.emitted('save')).toBeUndefined()
})

it('saves a valid number once and closes', async () => {
  const wrapper = phoneSheet()
  await wrapper.get('input').setValue('13912345678')
  expect(wrapper.text()).not.toContain('*请输入正确的手机号码')
  await wrapper.get('.text-sheet-save').trigger('click')
  expect(wrapper.emitted('save')).toEqual([['13912345678']])
  // The sheet does not change its own `show` prop; it asks the parent to close it through this
  // event.
  expect(wrapper.emitted('update:show')).toEqual([[false]])
})

it('"取消" closes without saving', async () => {
  const wrapper = phoneSheet()
  await wrapper.get('input').setValue('13912345678')
  await wrapper.get('.text-sheet-cancel').trigger('click')
  // The number typed is valid, so the missing `save` is due to the cancel alone.
  expect(wrapper.emitted('save')).toBeUndefined()
  expect(wrapper.emitted('update:show')).toEqual([[false]])
})
