import { z } from 'zod'
import { hubArticle, hubCategoryArticles, hubSlide } from './general.ts'

/** The hub's "创新型" theme: benchmarking cases and the science frontier. */

export const innovateIndex = z.object({
  innovateBanner: z.array(hubSlide).optional(),
  scienceFrontier: z.array(hubArticle).optional(),
  benchmarkingCaseCategory: z.array(hubCategoryArticles).optional(),
})
export type InnovateIndex = z.infer<typeof innovateIndex>
