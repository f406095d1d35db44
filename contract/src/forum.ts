import { z } from 'zod'
import { text } from './fields.ts'

/** The most characters of each themed box of a forum entry. */
export const FORUM_TEXT_MAX = 2000

const themed = (label: string) => text(label, { max: FORUM_TEXT_MAX }).default('')

/** POST /api/forum: a department's daily forum entry; the five themed boxes may be empty. */
export const forumEntryRequest = z.object({
  department: text('处室', { min: 1, max: 50 }),
  contact_user: text('联络人', { min: 1, max: 50 }),
  business: themed('经营管理类'),
  study: themed('传达学习类'),
  suggestion: themed('建言献策类'),
  reminder: themed('温馨提示类'),
  other: themed('其他交流类'),
})
export type ForumEntryBody = z.input<typeof forumEntryRequest>
export type ForumEntryRequest = z.output<typeof forumEntryRequest>
