import type { CleanReportBody, ForumEntryBody, PictureValue, SuggestionBody } from '@lichuan/contract'
import { hasPicture } from '@/components/kit/upload/picture'

/** What the clean-government form holds: the description and the uploader's bound value. */
export interface CleanReportForm {
  description: string
  picture: PictureValue
}

/** The report to send, or null while the description is blank or no photo is uploaded. */
export function cleanReportBody({ description, picture }: CleanReportForm): CleanReportBody | null {
  if (description.trim() === '' || !hasPicture(picture)) return null
  return { detail: description, image_id: picture.id }
}

/** The forum entry's boxes, named as the body names them. */
export type ForumForm = Required<ForumEntryBody>

export const newForumForm = (): ForumForm => ({ department: '', contact_user: '', business: '', study: '', suggestion: '', reminder: '', other: '' })

/** The entry to send (every box, empty ones as empty texts), or null while "处室" or "联络人" is blank. */
export function forumBody(form: ForumForm): ForumEntryBody | null {
  if (form.department.trim() === '' || form.contact_user.trim() === '') return null
  return { ...form }
}

export interface AdviseForm {
  title: string
  detail: string
  /** The uploaded picture's id; null when there is none. */
  imageId: number | null
  anonymous: boolean
}

export const newAdviseForm = (): AdviseForm => ({ title: '', detail: '', imageId: null, anonymous: false })

/** The suggestion to send, or null while the subject or the text is blank. */
export function adviseBody({ title, detail, imageId, anonymous }: AdviseForm): SuggestionBody | null {
  if (title.trim() === '' || detail.trim() === '') return null
  return { title, detail, image_id: imageId ?? '', anonymous: anonymous ? 1 : 0 }
}
