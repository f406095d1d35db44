import { z } from 'zod'

/** A stored file (the answer of the upload operation); addresses are absolute. */
export const fileRecord = z.object({
  id: z.number().int().positive(),
  /** Where the picture is shown. */
  url: z.string(),
  /** A small JPEG version of the picture. */
  thumb_url: z.string(),
})
export type FileRecord = z.infer<typeof fileRecord>

/** The one multipart field the upload operation reads. */
export const UPLOAD_FIELD = 'file'
