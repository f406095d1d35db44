import type { PetitionState } from '@lichuan/contract'

/** The opinion board's tabs in order, each with the state it lists. */
export const BOARD_TABS: readonly { title: string; state: PetitionState }[] = [
  { title: '办理中', state: 'processing' },
  { title: '将逾期', state: 'willExpire' },
  { title: '已完结', state: 'finish' },
]

/** The tab a load parameter names ("2"); the first for none, or for anything but a tab's number. */
export function boardTab(value: string | undefined): number {
  return value !== undefined && /^\d+$/.test(value) && Number(value) < BOARD_TABS.length ? Number(value) : 0
}
