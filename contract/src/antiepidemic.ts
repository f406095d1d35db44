import { z } from 'zod'

/** GET /api/antiepidemic/state: whether the health-pass service is on for the signed-in user. */
export const antiepidemicState = z.boolean()
export type AntiepidemicState = z.infer<typeof antiepidemicState>
