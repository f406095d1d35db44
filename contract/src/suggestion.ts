import { z } from 'zod'
import { id, text } from './fields.ts'

/**
 * POST /api/suggest: a suggestion ("建言建策"). `image_id` is an upload of the sender, or an empty
 * text for none; `anonymous` 1 keeps the sender out of what is stored.
 */
export const suggestionRequest = z.object({
  title: text('主题', { min: 1, max: 100 }),
  detail: text('内容', { min: 1, max: 2000 }),
  image_id: z
    .union([z.literal(''), id('图片')], { error: '图片不正确' })
    .optional()
    .transform((value) => (value === '' ? undefined : value)),
  anonymous: z.union([z.literal(0), z.literal(1)], { error: '匿名选项不正确' }).default(0),
})
export type SuggestionBody = z.input<typeof suggestionRequest>
export type SuggestionRequest = z.output<typeof suggestionRequest>
