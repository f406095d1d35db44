/*
 * Describes the humanity theme's answers as zod schemas and checks its requests, with the static
 * types inferred from those schemas or written by hand. Lecture and lecturer shapes are declared
 * first because the index and the description embed them. Query values arrive as text, so those
 * schemas coerce before they check.
 */
import { z } from 'zod'
import { text } from './fields.ts'
import { hubArticle, picture } from './general.ts'

/** The hub's "人文型" theme: news, the lecture hall and the message wall. */

/** The most characters a message may have. */
export const COMMENT_MAX = 500

export const lecture = z.object({
  id: z.number().int().positive(),
  image: picture,
  title: z.string(),
  publisher: z.object({ name: z.string() }),
  public_at: z.string(),
  /** Only among the month's recommendations: the badge's text. */
  month: z.string().optional(),
})
export type Lecture = z.infer<typeof lecture>

export const monthLecturer = z.object({
  avatar: picture,
  lecturer: z.object({ name: z.string() }),
  department: z.string(),
  description: z.string(),
})
export type MonthLecturer = z.infer<typeof monthLecturer>

export const comment = z.object({
  text: z.string(),
  user: z.object({ name: z.string(), avatar: picture }),
  created_at: z.string(),
})
export type Comment = z.infer<typeof comment>

/**
 * `monthLecturer` must be present even when it is null, while the other sections may be left out;
 * `birthdayUsers` accepts both.
 */
export const humanityIndex = z.object({
  birthdayUsers: z.array(z.object({ avatar: z.string(), name: z.string() })).nullable().optional(),
  monthLecturer: monthLecturer.nullable(),
  forums: z.array(lecture).optional(),
  humanityNews: z.array(hubArticle).optional(),
  comments: z.array(z.object({ text: z.string() })).optional(),
})
export type HumanityIndex = z.infer<typeof humanityIndex>

export const forumDescription = z.object({ title: z.string(), content: z.string(), monthLecturer: monthLecturer.nullable() })
export type ForumDescription = z.infer<typeof forumDescription>

/**
 * Coercion turns "1" into 1, and the equal bounds refuse every other number. `optional()` sits
 * outside the coercion, so an absent flag stays undefined instead of becoming NaN and failing.
 */
export const forumsQuery = z.object({ flag: z.coerce.number<number>().int().min(1).max(1).optional() })
/**
 * Written by hand because the schema's inferred input would allow any number.
 */
export type ForumsParams = { flag?: 1 }

export const lecturerRank = z.object({ lecturer: z.string(), department: z.string(), counter: z.number().int().min(0) })
export type LecturerRank = z.infer<typeof lecturerRank>

/** "2022" or "2022-09-01": the year, or the month from its first day. */
export const lecturerRankQuery = z.object({ year: z.coerce.string({ error: '请选择年份' }).regex(/^\d{4}(-\d{2}-01)?$/, '年份格式不正确') })
/**
 * A number is accepted since the schema makes 2022 into "2022" before matching; a month needs the
 * string form.
 */
export type LecturerRankParams = { year: number | string }

export const newComment = z.object({ text: text('留言内容', { min: 1, max: COMMENT_MAX }) })
export type NewComment = z.input<typeof newComment>
