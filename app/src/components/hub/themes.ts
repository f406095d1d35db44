import type { HubArticle, HubCategory, HubCategoryParams, HubDescription, PagedList, ResponseEnvelope } from '@lichuan/contract'
import { IngenuityStudioGroup, IngenuityStudioHeart, IngenuityStudioModelWorker, IngenuityStudioTalent, ingenuityHelperCategories, ingenuityHelperDescription, ingenuityHelpersList, ingenuitySpiritCategories, ingenuitySpiritDescription, ingenuitySpiritsList } from '@/api/craftsman'
import { achievementCategories, digitalAchievements, digitalDescription } from '@/api/digital'
import { forumsDescription, humanityNewsList } from '@/api/humanity'
import { benchmarkingCasesCategories, benchmarkingCasesDescription, benchmarkingCasesList, scienceFrontiersDescription, scienceFrontiersList } from '@/api/innovate'
import { incorruptible, incorruptibleDescription, qualitysafety, qualitysafetyDescription } from '@/api/safe'

type Description = () => Promise<ResponseEnvelope<HubDescription>>
type Articles = () => Promise<ResponseEnvelope<PagedList<HubArticle>>>

/** A theme with a plain list: its description and its list, by the `type` of the theme page. */
export interface PlainTheme {
  description: Description
  list: Articles
}

/** A theme with categories: its description, its categories and a category's list. */
export interface ChipTheme {
  description: Description
  categories: () => Promise<ResponseEnvelope<HubCategory[]>>
  list: (params: HubCategoryParams) => Promise<ResponseEnvelope<PagedList<HubArticle>>>
}

const PLAIN: Readonly<Record<number, PlainTheme>> = {
  1: { description: incorruptibleDescription, list: incorruptible },
  2: { description: qualitysafetyDescription, list: qualitysafety },
  4: { description: benchmarkingCasesDescription, list: () => benchmarkingCasesList() },
  5: { description: scienceFrontiersDescription, list: scienceFrontiersList },
  6: { description: forumsDescription, list: humanityNewsList },
  9: { description: ingenuityHelperDescription, list: () => ingenuityHelpersList() },
}

const CHIPS: Readonly<Record<number, ChipTheme>> = {
  3: { description: digitalDescription, categories: achievementCategories, list: digitalAchievements },
  4: { description: benchmarkingCasesDescription, categories: benchmarkingCasesCategories, list: benchmarkingCasesList },
  8: { description: ingenuitySpiritDescription, categories: ingenuitySpiritCategories, list: ingenuitySpiritsList },
  9: { description: ingenuityHelperDescription, categories: ingenuityHelperCategories, list: ingenuityHelpersList },
}

/** The studio entries' descriptions, by the `type` of the studio page (0 to 3). */
const STUDIOS: Readonly<Record<number, Description>> = { 0: IngenuityStudioHeart, 1: IngenuityStudioGroup, 2: IngenuityStudioTalent, 3: IngenuityStudioModelWorker }

const pick = <T>(table: Readonly<Record<number, T>>, type: number | undefined): T | null => (type !== undefined && Object.hasOwn(table, type) ? table[type] : null)

/** The plain theme of a type; null for one it does not have. */
export const plainTheme = (type: number | undefined): PlainTheme | null => pick(PLAIN, type)
/** The categorised theme of a type; null for one it does not have. */
export const chipTheme = (type: number | undefined): ChipTheme | null => pick(CHIPS, type)
/** The studio description of a type; null for one it does not have. */
export const studioDescription = (type: number | undefined): Description | null => pick(STUDIOS, type)
