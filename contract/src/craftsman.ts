import { z } from 'zod'
import { hubCategoryArticles, picture } from './general.ts'

/** The hub's "匠心型" theme: the craft spirit, the master craftsmen and the studios. */

export const craftsman = z.object({ id: z.number().int().positive(), image: picture, name: z.string() })
export type Craftsman = z.infer<typeof craftsman>

export const craftsmanIndex = z.object({
  ingenuityHelpers: z.array(craftsman).optional(),
  ingenuitySpiritCategory: z.array(hubCategoryArticles).optional(),
})
export type CraftsmanIndex = z.infer<typeof craftsmanIndex>
