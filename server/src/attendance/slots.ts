/** A slot of the day with its window as minutes of the day, both bounds included. */
export interface Slot {
  id: number
  start_time_minute: number
  end_time_minute: number
}

export function inWindow(slot: Slot, minute: number): boolean {
  return slot.start_time_minute <= minute && minute <= slot.end_time_minute
}

export type SlotChoice<S extends Slot> =
  | { status: 'open'; slot: S; position: number }
  | { status: 'punched'; slot: S; position: number }
  | { status: 'closed' }

/**
 * The slot a punch at `minute` is booked to: the first (in the group's order) whose window holds
 * the time and that has no punch yet. `position` counts from 1, as the clock-in cards do.
 */
export function chooseSlot<S extends Slot>(slots: readonly S[], minute: number, punched: ReadonlySet<number>): SlotChoice<S> {
  let taken: SlotChoice<S> = { status: 'closed' }
  for (const [index, slot] of slots.entries()) {
    if (!inWindow(slot, minute)) continue
    if (!punched.has(slot.id)) return { status: 'open', slot, position: index + 1 }
    if (taken.status === 'closed') taken = { status: 'punched', slot, position: index + 1 }
  }
  return taken
}
