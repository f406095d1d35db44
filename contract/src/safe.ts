/*
 * Describes the theme's index as one video beside three lists, built on the shared hub shapes.
 */
import { z } from 'zod'
import { hubArticle, hubSlide, picture } from './general.ts'

/** The hub's "平安型" theme: integrity, quality and safety. */

export const integrityVideo = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  video: picture,
  /** The poster. */
  image: picture,
  source: z.string(),
  public_at: z.string(),
})
export type IntegrityVideo = z.infer<typeof integrityVideo>

/**
 * A section may be left out, yet null fails; an empty array passes, so a reader handles both.
 */
export const safeIndex = z.object({
  integrityVideo: integrityVideo.optional(),
  integrityReminder: z.array(hubArticle).optional(),
  qualitySafetyBanner: z.array(hubSlide).optional(),
  qualitySafetyActivity: z.array(hubArticle).optional(),
})
export type SafeIndex = z.infer<typeof safeIndex>
