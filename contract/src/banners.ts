import { z } from 'zod'
import { fileRecord } from './files.ts'

/** An item of GET /api/banners (a plain list, not paged), in carousel order. */
export const banner = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  image: fileRecord,
})
export type Banner = z.infer<typeof banner>

export const bannerList = z.array(banner)
