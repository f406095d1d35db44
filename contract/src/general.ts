import { z } from 'zod'
import { id, queryId } from './fields.ts'
import { pageQuery } from './paging.ts'

/** The hub's general operations. */

export const digitalSecurityParams = z.object({ id: z.coerce.number({ error: '文章编号不正确' }).pipe(id('文章')) })

/** One digital-security article of the hub, its text as HTML. */
export const digitalSecurityDetail = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  source: z.string(),
  /** "YYYY-MM-DD" */
  public_date: z.string(),
  content: z.string(),
  /** "YYYY-MM-DD HH:mm:ss" */
  updated_at: z.string(),
})
export type DigitalSecurityDetail = z.infer<typeof digitalSecurityDetail>

/** A picture as the hub's records carry it. */
export const picture = z.object({ url: z.string() })

/** An article as the news card shows it, in every list of the hub. */
export const hubArticle = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  source: z.string(),
  /** "YYYY-MM-DD" */
  public_at: z.string(),
  /** Picture addresses, possibly none. */
  imageUrls: z.array(z.string()),
})
export type HubArticle = z.infer<typeof hubArticle>

/** One article of the hub's themes, its text as HTML. */
export const hubArticleDetail = hubArticle.extend({
  content: z.string(),
  attachments: z.array(z.object({ id: z.number().int().positive(), url: z.string(), filename: z.string() })),
  shareImageUrl: z.string(),
})
export type HubArticleDetail = z.infer<typeof hubArticleDetail>

/** A theme's description: its picture, title and text (HTML). */
export const hubDescription = z.object({ image: picture, title: z.string(), content: z.string() })
export type HubDescription = z.infer<typeof hubDescription>

/** A category of a theme. */
export const hubCategory = z.object({ id: z.number().int().positive(), title: z.string() })
export type HubCategory = z.infer<typeof hubCategory>

/** A category with its first articles, as the category views show them under chips. */
export const hubCategoryArticles = hubCategory.extend({ articles: z.array(hubArticle) })
export type HubCategoryArticles = z.infer<typeof hubCategoryArticles>

/** A carousel slide of a category view; `url` a page path of the app with its query. */
export const hubSlide = z.object({ image: picture, title: z.string(), url: z.string() })
export type HubSlide = z.infer<typeof hubSlide>

/** The list query of a theme with categories; without `category_id`, all of the theme. */
export const hubCategoryQuery = pageQuery.extend({ category_id: queryId('分类').optional() })
export type HubCategoryParams = z.input<typeof hubCategoryQuery>

/** An id in a path of the hub. */
export const hubRecordParams = z.object({ id: queryId('记录') })

/** A document (company, approval or red-line): its number and file. */
export const hubDocument = z.object({ id: z.number().int().positive(), title: z.string(), identifier: z.string(), file: picture })
export type HubDocument = z.infer<typeof hubDocument>

/** A section of the hub's digital-security content; `moreUrl` a page path of the app with its query. */
export const digitalSecurityCategory = z.object({
  title: z.string(),
  moreUrl: z.string(),
  image: z.string().nullable(),
  digitalSecurities: z.array(hubArticle.extend({ moreUrl: z.string() })),
})
export type DigitalSecurityCategory = z.infer<typeof digitalSecurityCategory>

/** The manager home's hub dashboard. */
export const hubHome = z.object({
  banners: z.array(z.object({ imageUrl: z.string(), title: z.string() })),
  /** `url` a page path of the app without its leading "/", or "" for none. */
  subBanners: z.array(z.object({ imageUrl: z.string(), url: z.string() })),
  notices: z.array(z.object({ id: z.number().int().positive(), description: z.string() })),
  digitalSecurityCategories: z.array(digitalSecurityCategory),
  sentiment: z.object({ year: z.number().int(), inProcess: z.number().int().min(0), willExpire: z.number().int().min(0), finish: z.number().int().min(0) }),
})
export type HubHome = z.infer<typeof hubHome>

/** A digital-security category of the category page. */
export const navCategory = z.object({ id: z.number().int().positive(), title: z.string() })
export type NavCategory = z.infer<typeof navCategory>

/** Today's birthdays. */
export const birthdayList = z.object({ users: z.array(z.object({ avatar: z.string(), name: z.string(), birthday: z.string() })) })
export type BirthdayList = z.infer<typeof birthdayList>

/** A schedule item of the year's benchmark projects; `state` its lamp. */
export const scheduleItem = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  progress: z.number().int().min(0).max(100),
  state: z.enum(['blue', 'green', 'yellow', 'red']),
  department: z.string(),
  liabler: z.string(),
  desc: z.string(),
})
export type ScheduleItem = z.infer<typeof scheduleItem>

export const schedule = z.object({
  title: z.string(),
  source: z.string(),
  public_at: z.string(),
  projects: z.array(z.object({ title: z.string(), items: z.array(scheduleItem) })),
  attachment: z.object({ url: z.string(), filename: z.string() }),
})
export type Schedule = z.infer<typeof schedule>

export const scheduleItemDetail = scheduleItem.extend({ project: z.object({ title: z.string() }) })
export type ScheduleItemDetail = z.infer<typeof scheduleItemDetail>
