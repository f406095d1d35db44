import { invalid } from '../http/errors.ts'
import type { FileRow, FilesRepository } from '../repositories/files.ts'

/** The request field that names an uploaded picture, and the label its messages use. */
export interface UploadField {
  field: string
  /** "现场照片", "头像图片", …: the refusal reads "<label>不存在，请重新上传". */
  label: string
}

/**
 * The picture a request names by id, which must be an upload of the requesting user; a picture
 * of someone else is refused like a missing one (422), so ids cannot be probed. No id, no picture.
 */
export function requireOwnUpload(files: FilesRepository, userId: number, id: number | undefined, { field, label }: UploadField): FileRow | undefined {
  if (id === undefined) return undefined
  const file = files.find(id)
  if (!file || file.user_id !== userId) throw invalid(field, `${label}不存在，请重新上传`)
  return file
}
