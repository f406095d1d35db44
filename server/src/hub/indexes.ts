/*
 * Builds the answers for the hub's dashboards and its schedule out of repository rows, keeping no
 * state between calls. The theme dashboards pass their lists through `present`, directly or by way
 * of `withArticles` and `cards`, so an empty list becomes undefined. Where an answer depends on
 * the day, the caller passes `now`, and the date text made from it selects the rows or the year.
 */
import type { CraftsmanIndex, DigitalIndex, HubCategoryArticles, HubHome, HumanityIndex, InnovateIndex, SafeIndex, Schedule, ScheduleItemDetail } from '@lichuan/contract'
import { notFound } from '../http/errors.ts'
import type { HubRepository, HubTheme } from '../repositories/hub.ts'
import type { PetitionsRepository } from '../repositories/petitions.ts'
import { petitionCounts } from '../sentiments/petitionState.ts'
import { formatDate } from '../time.ts'

/** How many entries a dashboard or a category view shows of a list. */
const SHOWN = { security: 3, articles: 4, chips: 4, comments: 20, craftsmen: 6, lectures: 3 }

/** A list of the record, or nothing: an empty list hides its section in the app. */
const present = <T>(list: T[]): T[] | undefined => (list.length ? list : undefined)

/**
 * Asks for the latest articles once per category. A category without articles stays, with an empty
 * list; the result is undefined only when the theme has no categories at all.
 */
function withArticles(hub: HubRepository, theme: HubTheme): HubCategoryArticles[] | undefined {
  return present(hub.categories(theme).map((category) => ({ ...category, articles: hub.latest(theme, SHOWN.chips, category.id).map((row) => hub.card(row)) })))
}

/**
 * Takes the theme's latest entries without naming a category, and gives undefined when there are
 * none.
 */
const cards = (hub: HubRepository, theme: HubTheme): ReturnType<HubRepository['card']>[] | undefined =>
  present(hub.latest(theme, SHOWN.articles).map((row) => hub.card(row)))

/** The manager's dashboard at `now`: the sentiment figures count the petitions in each state, under the China year. */
export function hubHome(hub: HubRepository, petitions: PetitionsRepository, now: number): HubHome {
  // Counted once, so that the three sentiment figures below belong to the same moment.
  const counts = petitionCounts(petitions, now)
  return {
    banners: hub.banners('home').map(({ imageUrl, title }) => ({ imageUrl, title })),
    subBanners: hub.banners('sub').map(({ imageUrl, url }) => ({ imageUrl, url })),
    notices: hub.notices(),
    digitalSecurityCategories: hub.securitySections(SHOWN.security).map((section) => ({
      title: section.title,
      moreUrl: section.moreUrl,
      image: section.image,
      digitalSecurities: section.articles.map((article) => ({ ...article, moreUrl: `/pages/Management/detail/zhianDetail?id=${article.id}` })),
    })),
    sentiment: { year: Number(formatDate(now).slice(0, 4)), inProcess: counts.processing, willExpire: counts.willExpire, finish: counts.finish },
  }
}

export function digitalIndex(hub: HubRepository): DigitalIndex {
  return { digitalBanner: present(hub.slides('digital')), digitalAchievementCategory: withArticles(hub, 'digitalAchievement') }
}

export function innovateIndex(hub: HubRepository): InnovateIndex {
  return {
    innovateBanner: present(hub.slides('innovate')),
    scienceFrontier: cards(hub, 'scienceFrontier'),
    benchmarkingCaseCategory: withArticles(hub, 'benchmarkingCase'),
  }
}

/**
 * The date text is cut to fit each lookup: "2024-09-05" gives "09-05" for birthdays, whatever the
 * year of birth, and "2024-09" for the lecturer of the month.
 */
export function humanityIndex(hub: HubRepository, now: number): HumanityIndex {
  const today = formatDate(now)
  return {
    birthdayUsers: present(hub.birthdays(today.slice(5)).map(({ avatar, name }) => ({ avatar, name }))),
    monthLecturer: hub.monthLecturer(today.slice(0, 7)),
    forums: present(hub.latest('forum', SHOWN.lectures).map((row) => hub.lecture(row))),
    humanityNews: cards(hub, 'humanityNews'),
    comments: present(hub.commentTexts(SHOWN.comments)),
  }
}

export function craftsmanIndex(hub: HubRepository): CraftsmanIndex {
  return {
    ingenuityHelpers: present(hub.latest('ingenuityHelper', SHOWN.craftsmen).map((row) => ({ id: row.id, image: { url: hub.url(row.image_path) }, name: row.title }))),
    ingenuitySpiritCategory: withArticles(hub, 'ingenuitySpirit'),
  }
}

/**
 * With no video stored, destructuring the empty list gives undefined, and `video &&` passes that
 * on instead of mapping a missing row.
 */
export function safeIndex(hub: HubRepository): SafeIndex {
  const [video] = hub.latest('integrityVideo', 1)
  return {
    integrityVideo: video && hub.video(video),
    integrityReminder: cards(hub, 'integrityReminder'),
    qualitySafetyBanner: present(hub.slides('qualitySafety')),
    qualitySafetyActivity: cards(hub, 'qualitySafetyActivity'),
  }
}

/** The year's schedule: its heading entry and the items grouped by project, in order. */
export function schedule(hub: HubRepository): Schedule {
  // Undefined when there is no heading entry; the items are still answered then, under empty
  // heading texts.
  const [head] = hub.latest('schedule', 1)
  const projects: Schedule['projects'] = []
  // Each item is compared with the last group only, so the rows must arrive with a project's items
  // together: A, A, B makes two groups, but A, B, A would make three.
  for (const { project, ...item } of hub.scheduleItems()) {
    const last = projects.at(-1)
    if (last?.title === project) last.items.push(item)
    else projects.push({ title: project, items: [item] })
  }
  // The app gets empty strings rather than missing fields when there is no heading entry. The
  // attachment's file name is the entry's `identifier`.
  return {
    title: head?.title ?? '',
    source: head?.source ?? '',
    public_at: head?.public_at ?? '',
    projects,
    attachment: { url: head ? hub.url(head.file_path) : '', filename: head?.identifier ?? '' },
  }
}

/**
 * The row holds the project's title as plain text; the answer nests it as `{ title }` and keeps
 * the other fields as they are. An unknown id is refused as not found.
 */
export function scheduleItem(hub: HubRepository, id: number): ScheduleItemDetail {
  const item = hub.scheduleItem(id)
  if (!item) throw notFound('计划不存在')
  const { project, ...rest } = item
  return { ...rest, project: { title: project } }
}
