import type { FileRecord, PictureValue } from '@lichuan/contract'

/** A picture picked without a network: kept on the phone, uploaded when its form is sent. */
export interface HeldPicture {
  held: Blob
  /** An object URL of `held`, for the tile. */
  url: string
}

/** A form's picture: the uploader's value, or a picture held for want of a network. */
export type FormPicture = PictureValue | HeldPicture

/** Whether a value names a stored picture (a record with an `id`). */
export function hasPicture(value: FormPicture | undefined): value is FileRecord {
  return typeof (value as Partial<FileRecord> | null | undefined)?.id === 'number'
}

export function isHeldPicture(value: FormPicture | undefined): value is HeldPicture {
  return typeof value === 'object' && value !== null && 'held' in value
}

/** The picture as the backend may be told of it: a held one goes as none until it is uploaded. */
export function sentPicture(value: FormPicture): PictureValue {
  return isHeldPicture(value) ? {} : value
}

/** A held picture of the blob, shown from an object URL. */
export function heldPicture(blob: Blob): HeldPicture {
  return { held: blob, url: URL.createObjectURL(blob) }
}
