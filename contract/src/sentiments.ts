import { z } from 'zod'

/** A petition's handling state, by the board's tabs: "办理中", "将逾期", "已完结". */
export const PETITION_STATES = ['processing', 'willExpire', 'finish'] as const
export type PetitionState = (typeof PETITION_STATES)[number]

/** GET /api/sentiments: the petitions in one state. */
export const sentimentsQuery = z.object({
  state: z.enum(PETITION_STATES, { error: (issue) => (issue.input === undefined ? '请选择办理状态' : '办理状态不正确') }),
})
export type SentimentsParams = z.input<typeof sentimentsQuery>

/** A petition of the public opinion board. */
export const petition = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  /** "YYYY-MM-DD HH:mm:ss", China time, as every moment below */
  petition_at: z.string(),
  deadline_at: z.string(),
  liabler: z.object({ name: z.string() }),
})
export type Petition = z.infer<typeof petition>
export const petitionList = z.array(petition)

/** How many petitions are in each state (the hub's board panels). */
export type PetitionCounts = Record<PetitionState, number>
