import { push } from '@/navigation'
import { pageUrl } from '@/registry'

/** The article page's types, by theme: the page fetches each with its theme's operation. */
export const ARTICLE_TYPE = {
  integrityReminder: 1,
  qualitySafetyActivity: 2,
  digitalAchievement: 3,
  benchmarkingCase: 4,
  scienceFrontier: 5,
  humanityNews: 6,
  lecture: 7,
  ingenuitySpirit: 8,
} as const

export const openArticle = (type: number, id: number): void => push(pageUrl('/pages/Management/zhian/zhianDetailType', { id, type }))
export const openTheme = (type: number): void => push(pageUrl('/pages/Management/zhian/infoDetail', { type }))
export const openChipTheme = (type: number): void => push(pageUrl('/pages/Management/zhian/digitalInfoDetail', { type }))
