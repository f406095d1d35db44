import { z } from 'zod'
import { pagedList } from './envelope.ts'
import { id } from './fields.ts'
import { pageQuery } from './paging.ts'

/** The picture and introduction at the top of the party-building tab. */
export const partyBuildingIntro = z.object({
  /** Absolute address of the picture. */
  imageUrl: z.string(),
  title: z.string(),
  desc: z.string(),
})
export type PartyBuildingIntro = z.infer<typeof partyBuildingIntro>

/** A class of party-building articles; `class` is its name. */
export const partyClass = z.object({
  id: z.number().int().positive(),
  class: z.string(),
})
export type PartyClass = z.infer<typeof partyClass>

/** The party-building tab's introduction and its classes, in display order. */
export const partyBuildingInfo = z.object({
  partyBuild: partyBuildingIntro,
  class: z.array(partyClass),
})
export type PartyBuildingInfo = z.infer<typeof partyBuildingInfo>

/** The articles of one class, newest first. */
export const partyArticlesQuery = pageQuery.extend({
  class_id: z.coerce.number({ error: '请选择栏目' }).pipe(id('栏目')),
})
export type PartyArticlesQuery = z.input<typeof partyArticlesQuery>

/** A row of the article list. */
export const partyArticle = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  source: z.string(),
  /** "YYYY-MM-DD HH:mm:ss" */
  updated_at: z.string(),
})
export type PartyArticle = z.infer<typeof partyArticle>

export const partyArticleList = z.object({ list: pagedList(partyArticle) })
export type PartyArticleList = z.infer<typeof partyArticleList>

export const partyArticleParams = z.object({ id: z.coerce.number({ error: '文章编号不正确' }).pipe(id('文章')) })

/** One article with its text as HTML. */
export const partyArticleDetail = partyArticle.extend({ detail: z.string() })
export type PartyArticleDetail = z.infer<typeof partyArticleDetail>
