import type { FileRecord } from '@lichuan/contract'

/** What a page binds to the uploader: a stored file's record, an empty record, or no picture. */
export type PictureValue = FileRecord | Record<string, never> | null

/** Whether the value names a stored picture (a record with an `id`). */
export function hasPicture(value: PictureValue | undefined): value is FileRecord {
  return typeof value?.id === 'number'
}
