import { z } from 'zod'

/** GET /api/setting/points-exchange-rules: the rules as an HTML fragment. */
export const exchangeRules = z.object({ string: z.string() })
export type ExchangeRules = z.infer<typeof exchangeRules>
