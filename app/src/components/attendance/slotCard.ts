/** What one slot card of the clock-in page shows. */

export type SlotIcon = 'inRange' | 'outsideWindow' | 'outOfRange' | 'blocked'

/**
 * The round button: `bar` grey ring with a short bar, `tick` blue ring with a tick, `active` blue
 * "点击打卡" (the only one that reacts), `grey` and `orange` the same words, inactive.
 */
export type SlotButton = 'bar' | 'tick' | 'active' | 'grey' | 'orange'

export interface SlotState {
  /** The rule has at least one place. */
  hasPlaces: boolean
  /** The backend accepted the position. */
  inRange: boolean
  /** `created_at` of the slot's punch, or null. */
  punchedAt: string | null
  /** The time of day at opening lies in the slot's window. */
  inWindow: boolean
}

export interface SlotCardView {
  icon: SlotIcon
  text: string
  button: SlotButton
}

export function slotCard({ hasPlaces, inRange, punchedAt, inWindow }: SlotState): SlotCardView {
  if (!hasPlaces) return { icon: 'blocked', text: '请移步考勤设备打卡', button: 'bar' }
  if (!inRange) return punchedAt === null ? { icon: 'outOfRange', text: '您未进入考勤范围', button: 'orange' } : { icon: 'blocked', text: '', button: 'orange' }
  if (punchedAt !== null) return { icon: 'inRange', text: `${punchedAt} 打卡成功`, button: 'tick' }
  return inWindow ? { icon: 'inRange', text: '您已进入考勤范围', button: 'active' } : { icon: 'outsideWindow', text: '您已进入考勤范围', button: 'grey' }
}
