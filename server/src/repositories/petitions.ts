import type { Petition, PetitionCounts, PetitionState } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'

export interface NewPetition {
  title: string
  petition_at: string
  deadline_at: string
  liabler_name: string
  finished_at: string | null
}

interface PetitionRow {
  id: number
  title: string
  petition_at: string
  deadline_at: string
  liabler_name: string
}

/**
 * Each state's condition, given `@edge`: the moment up to which an open petition's deadline
 * makes it "willExpire" (the rule is `sentiments/petitionState.ts`). Finished ones are "finish".
 */
const CONDITION: Record<PetitionState, string> = {
  processing: 'finished_at IS NULL AND deadline_at > @edge',
  willExpire: 'finished_at IS NULL AND deadline_at <= @edge',
  finish: 'finished_at IS NOT NULL',
}

/** The petitions of the public opinion board. */
export class PetitionsRepository {
  private readonly insertStmt
  private readonly lists
  private readonly countStmt

  constructor(db: DB) {
    this.insertStmt = db.prepare(
      'INSERT INTO petitions (title, petition_at, deadline_at, liabler_name, finished_at) VALUES (@title, @petition_at, @deadline_at, @liabler_name, @finished_at)',
    )
    const list = (state: PetitionState) =>
      db.prepare<[{ edge: string }], PetitionRow>(
        `SELECT id, title, petition_at, deadline_at, liabler_name FROM petitions WHERE ${CONDITION[state]} ORDER BY deadline_at, id`,
      )
    this.lists = { processing: list('processing'), willExpire: list('willExpire'), finish: list('finish') }
    // One count per state, each on its own index.
    this.countStmt = db.prepare<[{ edge: string }], PetitionCounts>(
      `SELECT ${Object.entries(CONDITION)
        .map(([state, condition]) => `(SELECT count(*) FROM petitions WHERE ${condition}) AS ${state}`)
        .join(', ')}`,
    )
  }

  insert(petition: NewPetition): number {
    return Number(this.insertStmt.run(petition).lastInsertRowid)
  }

  /** The petitions in a state, nearest deadline first. */
  inState(state: PetitionState, edge: string): Petition[] {
    return this.lists[state].all({ edge }).map(({ liabler_name, ...row }) => ({ ...row, liabler: { name: liabler_name } }))
  }

  counts(edge: string): PetitionCounts {
    return this.countStmt.get({ edge }) as PetitionCounts
  }
}
