import { z } from 'zod'
import { id } from './fields.ts'

/** A stored file (the answer of the upload operation); addresses are absolute. */
export const fileRecord = z.object({
  id: z.number().int().positive(),
  /** Where the picture is shown. */
  url: z.string(),
  /** A small JPEG version of the picture. */
  thumb_url: z.string(),
})
export type FileRecord = z.infer<typeof fileRecord>

/**
 * What a form binds to the uploader and sends as it stands: a stored file's record, an empty
 * record (no picture yet) or null (the picture was removed).
 */
export type PictureValue = FileRecord | Record<string, never> | null

/** A `PictureValue` in a request: only its `id`, the user's own upload, is read. */
export function pictureValue(label: string) {
  return z.object({ id: id(label).optional() }, { error: `${label}格式不正确` }).nullable()
}

/** The one multipart field the upload operation reads. */
export const UPLOAD_FIELD = 'file'
