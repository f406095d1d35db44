import type { Petition, PetitionCounts, PetitionState } from '@lichuan/contract'
import type { PetitionsRepository } from '../repositories/petitions.ts'
import { formatDateTime } from '../time.ts'

/** An open petition is about to expire ("将逾期") from this many days before its deadline on. */
export const WILL_EXPIRE_DAYS = 3
const DAY_MS = 24 * 3600 * 1000

/**
 * A petition's state: "finish" once handled; otherwise "willExpire" when its deadline (China
 * time) is at most three days away, or has passed, and "processing" before that.
 */
function willExpireEdge(now: number): string {
  return formatDateTime(now + WILL_EXPIRE_DAYS * DAY_MS)
}

/** The petitions in a state at `now`. */
export function petitionsIn(petitions: PetitionsRepository, state: PetitionState, now: number): Petition[] {
  return petitions.inState(state, willExpireEdge(now))
}

/** How many petitions are in each state at `now`: the hub's "舆情看板" panels. */
export function petitionCounts(petitions: PetitionsRepository, now: number): PetitionCounts {
  return petitions.counts(willExpireEdge(now))
}
