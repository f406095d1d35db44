import { z } from 'zod'
import { text } from './fields.ts'

/** The longest keyword the search takes, and the most hits it answers. */
export const SEARCH_KEYWORD_MAX = 50
export const SEARCH_HITS_MAX = 50

/** GET /api/unionSearch?keyword=: an absent or empty keyword asks for the newest articles. */
export const unionSearchQuery = z.object({
  keyword: text('搜索内容', { max: SEARCH_KEYWORD_MAX }).default(''),
})
export type UnionSearchQuery = z.input<typeof unionSearchQuery>

/** Which table a hit comes from: 1 a digital-security article of the hub, 2 a party-building article. */
export const SEARCH_TABLES = { digitalSecurity: 1, partyBuilding: 2 } as const

export const searchHit = z.object({
  id: z.number().int().positive(),
  table: z.number().int(),
  title: z.string(),
  /** "YYYY-MM-DD HH:mm:ss" */
  updated_at: z.string(),
})
export type SearchHit = z.infer<typeof searchHit>

export const searchHits = z.array(searchHit)
