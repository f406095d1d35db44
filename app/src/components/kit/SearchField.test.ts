/*
 * Checks the name the search input has for assistive technology, and that both ways of submitting
 * take the focus away before they confirm.
 */
import { mount } from '@vue/test-utils'
import { expect, it, onTestFinished } from 'vitest'
import { h } from 'vue'
import SearchField from './SearchField.vue'

// A label wins over the placeholder, and '搜索' stands in when neither is given.
it.each([
  [{}, '搜索'],
  [{ placeholder: '按手机号搜索' }, '按手机号搜索'],
  [{ placeholder: '请输入名称进行搜索', label: '名称' }, '名称'],
])('with %o the field is named %s', (props, name) => {
  expect(mount(SearchField, { props }).get('input[type=search]').attributes('aria-label')).toBe(name)
})

it.each([
  ["the keyboard's search key", 'form', 'submit'],
  ['a submit button given in the slot', 'button', 'click'],
])('%s closes the keyboard, then confirms (a field that searches on blur searches too)', async (_case, target, event) => {
  const heard: string[] = []
  const wrapper = mount(SearchField, {
    props: { onBlur: () => heard.push('blur'), onConfirm: () => heard.push('confirm') },
    slots: { default: () => h('button', { type: 'submit' }, '确认') },
    attachTo: document.body,
  })
  // The field is mounted in the document because a detached input cannot take the focus, so it
  // must be removed again afterwards.
  onTestFinished(() => wrapper.unmount())
  const input = wrapper.get('input').element as HTMLInputElement
  input.focus()
  await wrapper.get(target).trigger(event)
  expect(document.activeElement).not.toBe(input)
  expect(heard).toEqual(['blur', 'confirm'])
})
