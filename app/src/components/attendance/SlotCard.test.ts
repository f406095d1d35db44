/*
 * Mounts the slot card once for each row of a state table, compares its title, icon, text and
 * round button with the row, then clicks the button to see whether a punch is emitted. The rows
 * follow the order of the checks in `slotCard`: missing places win over a punch or a good range,
 * then range is checked, then an existing punch, then the window.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { SlotButton, SlotIcon } from './slotCard'
import SlotCard from './SlotCard.vue'


const AT = '2024-06-03 13:45:10'

describe('a slot card', () => {
  it.each<[string, boolean, boolean, string | null, boolean, SlotIcon, string, SlotButton]>([
    ['no places, even in range and in window', false, true, null, true, 'blocked', '请移步考勤设备打卡', 'bar'],
    ['no places, punched', false, false, AT, false, 'blocked', '请移步考勤设备打卡', 'bar'],
    ['in range, punched', true, true, AT, true, 'inRange', `${AT} 打卡成功`, 'tick'],
    ['in range, open, in window', true, true, null, true, 'inRange', '您已进入考勤范围', 'active'],
    ['in range, open, outside the window', true, true, null, false, 'outsideWindow', '您已进入考勤范围', 'grey'],
    ['out of range, open, in window', true, false, null, true, 'outOfRange', '您未进入考勤范围', 'orange'],
    ['out of range, punched', true, false, AT, true, 'blocked', '', 'orange'],
  ])('%s', async (_case, hasPlaces, inRange, punchedAt, inWindow, icon, text, button) => {
    const card = mount(SlotCard, { props: { position: 2, startTime: '13:30', endTime: '14:00', state: { hasPlaces, inRange, punchedAt, inWindow } } })
    // Position 2 and the start time meet without a space, so "打卡2" and "13:30" read as "打卡213:30".
    expect(card.get('.slot-card-title').text()).toBe('打卡213:30-14:00')
    expect(card.get('.slot-card-status').attributes('data-icon')).toBe(icon)
    expect(card.get('.slot-card-text').text()).toBe(text)
    const round = card.get('.slot-card-button')
    expect(round.classes()).toContain(`slot-card-button--${button}`)
    expect(round.text()).toBe(['active', 'grey', 'orange'].includes(button) ? '点击打卡' : '')
    await round.trigger('click')
    // `emitted` gives undefined for an event that never came, hence the fallback to 0.
    expect(card.emitted('punch')?.length ?? 0).toBe(button === 'active' ? 1 : 0)
  })
})
