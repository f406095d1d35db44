/*
 * Mounts the button with real entries from `SECTIONS` and checks two separate things: whether a
 * tap emits `act`, and whether the tile is drawn grey.
 */
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { SECTIONS, type MineEntry } from './categories'
import MineEntryButton from './MineEntryButton.vue'


/**
 * Throws on an unknown title, so a renamed entry fails by name rather than as an odd mount error.
 */
const entry = (title: string): MineEntry => {
  const found = SECTIONS.flat().find((candidate) => candidate.title === title)
  if (!found) throw new Error(`no entry "${title}"`)
  return found
}

it.each([
  ['每日论坛', '.mine-entry', true, false],
  ['考勤管理', '.mine-entry', false, true],
  ['廉政监督', 'span', false, false],
  ['廉政监督', '.mine-entry-tile', true, false],
])('"%s": a tap on %s acts: %s; drawn grey: %s', async (title, target, acts, grey) => {
  const wrapper = mount(MineEntryButton, { props: { entry: entry(title) } })
  // Takes the last match, as a selector like `span` may fit several elements.
  await wrapper.findAll(target).at(-1)!.trigger('click')
  expect(wrapper.emitted('act')?.length ?? 0).toBe(acts ? 1 : 0)
  expect(wrapper.find('.mine-entry-tile--grey').exists()).toBe(grey)
})

it('draws the measuring tool grey where asked, and it still opens', async () => {
  const wrapper = mount(MineEntryButton, { props: { entry: entry('掌上测量'), grey: true } })
  expect(wrapper.find('.mine-entry-tile--grey').exists()).toBe(true)
  await wrapper.trigger('click')
  // The event carries the entry itself, and the `grey` prop changes only the look.
  expect(wrapper.emitted('act')).toEqual([[entry('掌上测量')]])
})
