import { z } from 'zod'
import { pagedList } from './envelope.ts'
import { queryId, text } from './fields.ts'
import { fileRecord } from './files.ts'
import { pageQuery } from './paging.ts'

/**
 * What a learning action earned: [earned now, points]. [false, 0] when the action had been
 * rewarded before or the day's cap was reached.
 */
export const learningPoint = z.tuple([z.boolean(), z.number().int().min(0)])
export type LearningPoint = z.infer<typeof learningPoint>

/** GET /api/EducationType: the study types, in order. */
export const educationType = z.object({ id: z.number().int().positive(), type: z.string() })
export type EducationType = z.infer<typeof educationType>

/** GET /api/Education?tid=: the study items of one type (a plain list). */
export const educationQuery = z.object({ tid: queryId('学习类型') })
export const educationItem = z.object({
  id: z.number().int().positive(),
  /** The cover picture's address. */
  url: z.string(),
  title: z.string(),
  simpleDetail: z.string(),
})
export type EducationItem = z.infer<typeof educationItem>

/** `?id=` of a record shown or reported by its id. */
export const recordQuery = z.object({ id: queryId('记录') })

/** GET /api/Educationshow?id=: one study item with its text as HTML. */
export const educationShow = z.object({ id: z.number().int().positive(), title: z.string(), detail: z.string() })
export type EducationShow = z.infer<typeof educationShow>

/** GET api/education/log?id=, GET api/safety-log/?id=: a completed reading or download reported. */
export const learningAnswer = z.object({ point: learningPoint })
export type LearningAnswer = z.infer<typeof learningAnswer>

/** GET /api/safety-files[?title=]: the safety documents, a plain list. */
export const safetyFilesQuery = z.object({ title: text('名称', { max: 50 }).optional() })
export const safetyFile = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  code: z.string(),
  /** The document itself; `url` is where it downloads from. */
  file: z.object({ url: z.string() }),
})
export type SafetyFile = z.infer<typeof safetyFile>

/** GET /api/safety-map: the risk map picture, and what this view earned. */
export const safetyMap = z.object({ image: fileRecord, point: learningPoint })
export type SafetyMap = z.infer<typeof safetyMap>

/** GET api/SafeShow?id=: one safety news article; GET /api/safe: the articles, paged. */
export const safeArticle = z.object({ id: z.number().int().positive(), title: z.string(), created_at: z.string() })
export type SafeArticle = z.infer<typeof safeArticle>
export const safeShow = safeArticle.extend({ detail: z.string() })
export type SafeShow = z.infer<typeof safeShow>
export const safeQuery = pageQuery
export const safeList = pagedList(safeArticle)

