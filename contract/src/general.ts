import { z } from 'zod'
import { id } from './fields.ts'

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
