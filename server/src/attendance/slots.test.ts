/*
 * Checks which slot a punch is booked to, given the minute of the day and the slots already
 * punched. The table runs over separate windows and their edges; the last test covers overlapping
 * windows, where list order decides.
 */
import { describe, expect, it } from 'vitest'
import { chooseSlot } from './slots.ts'

const SLOTS = [
  { id: 11, start_time_minute: 450, end_time_minute: 510 }, // 07:30–08:30
  { id: 12, start_time_minute: 810, end_time_minute: 840 }, // 13:30–14:00
  { id: 13, start_time_minute: 1050, end_time_minute: 1110 }, // 17:30–18:30
]
/**
 * '13:45' becomes 13 * 60 + 45 = 825, inside the 810–840 window.
 */
const at = (time: string): number => {
  const [hour, minute] = time.split(':').map(Number)
  return hour * 60 + minute
}

describe('chooseSlot', () => {
  // Both bounds belong to a window: 450 and 510 are open, while 449 and 511 are closed.
  it.each([
    ['07:29', [], 'closed', undefined],
    ['07:30', [], 'open', 11],
    ['08:30', [], 'open', 11],
    ['08:31', [], 'closed', undefined],
    // Minutes past the hour count: 13:45 lies in the half-hour slot.
    ['13:45', [], 'open', 12],
    ['13:30', [], 'open', 12],
    ['14:00', [], 'open', 12],
    ['13:45', [12], 'punched', 12],
    ['17:30', [11, 12], 'open', 13],
    ['23:59', [], 'closed', undefined],
  ])('at %s with %j punched: %s', (time, punched, status, slotId) => {
    const choice = chooseSlot(SLOTS, at(time), new Set(punched))
    expect(choice.status).toBe(status)
    expect(choice.status === 'closed' ? undefined : choice.slot.id).toBe(slotId)
  })

  it('of overlapping windows takes the first one still open', () => {
    // The windows share 480 to 510, so minute 490 lies in both. Once both are punched, the first
    // is the one reported.
    const overlapping = [SLOTS[0], { id: 14, start_time_minute: 480, end_time_minute: 540 }]
    expect(chooseSlot(overlapping, 490, new Set())).toMatchObject({ status: 'open', slot: { id: 11 }, position: 1 })
    expect(chooseSlot(overlapping, 490, new Set([11]))).toMatchObject({ status: 'open', slot: { id: 14 }, position: 2 })
    expect(chooseSlot(overlapping, 490, new Set([11, 14]))).toMatchObject({ status: 'punched', slot: { id: 11 }, position: 1 })
  })
})
