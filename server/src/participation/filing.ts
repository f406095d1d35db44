import type { CleanReportRequest, ForumEntryRequest, SuggestionRequest } from '@lichuan/contract'
import type { DB } from '../db/connection.ts'
import { requireOwnUpload } from '../files/ownUpload.ts'
import type { FilesRepository } from '../repositories/files.ts'
import type { ParticipationRepository } from '../repositories/participation.ts'
import type { UserRow } from '../repositories/users.ts'

export interface ParticipationServices {
  db: DB
  files: FilesRepository
  participation: ParticipationRepository
}

/**
 * A clean-government report with its photo, which must be the reporter's own upload (uploads are
 * stored re-encoded without their metadata, so the photo keeps no EXIF data nor location).
 */
export function fileCleanReport({ files, participation }: ParticipationServices, user: UserRow, body: CleanReportRequest): void {
  requireOwnUpload(files, user.id, body.image_id, { field: 'image_id', label: '现场图片' })
  participation.addCleanReport({ user_id: user.id, detail: body.detail, image_id: body.image_id })
}

export function fileForumEntry({ participation }: ParticipationServices, user: UserRow, body: ForumEntryRequest): void {
  participation.addForumEntry(user.id, body)
}

/**
 * A suggestion. An anonymous one is stored without its sender, and its picture is handed over
 * with no uploader, so nothing stored leads back to the sender.
 */
export function fileSuggestion({ db, files, participation }: ParticipationServices, user: UserRow, body: SuggestionRequest): void {
  const image = requireOwnUpload(files, user.id, body.image_id, { field: 'image_id', label: '图片' })
  const anonymous = body.anonymous === 1
  db.transaction(() => {
    if (image && anonymous) files.disown(image.id)
    participation.addSuggestion({ user_id: anonymous ? null : user.id, title: body.title, detail: body.detail, image_id: image?.id ?? null, anonymous: body.anonymous })
  })()
}
