import type { HubArticleDetail, ResponseEnvelope } from '@lichuan/contract'
import { benchmarkingCases, scienceFrontiers } from '@/api/innovate'
import { digitalAchievementsDetail } from '@/api/digital'
import { forumsDetail, humanityNewsDetail } from '@/api/humanity'
import { ingenuityHelpersDetail, ingenuitySpiritsListDetail } from '@/api/craftsman'
import { incorruptibleDetail, qualitysafetyDetail, shouldKnowsDetail } from '@/api/safe'

type DetailFetch = (id: number) => Promise<ResponseEnvelope<HubArticleDetail>>

/** The detail operation of each article type (`ARTICLE_TYPE` of `open.ts`). */
const DETAILS: Readonly<Record<number, DetailFetch>> = {
  1: incorruptibleDetail,
  2: qualitysafetyDetail,
  3: digitalAchievementsDetail,
  4: benchmarkingCases,
  5: scienceFrontiers,
  6: humanityNewsDetail,
  7: forumsDetail,
  8: ingenuitySpiritsListDetail,
  9: ingenuityHelpersDetail,
  10: shouldKnowsDetail,
}

/** The detail operation of an article type; null for a type the hub does not have. */
export function articleDetail(type: number): DetailFetch | null {
  return Object.hasOwn(DETAILS, type) ? DETAILS[type] : null
}
