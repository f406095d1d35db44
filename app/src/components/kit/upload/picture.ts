import type { FileRecord, PictureValue } from '@lichuan/contract'

/** Whether the value names a stored picture (a record with an `id`). */
export function hasPicture(value: PictureValue | undefined): value is FileRecord {
  return typeof value?.id === 'number'
}
