import type { profileChange } from '@lichuan/contract'
import type { z } from 'zod'
import { requireOwnUpload } from '../files/ownUpload.ts'
import type { AuthContext } from '../http/auth.ts'
import { HttpError } from '../http/errors.ts'
import type { FilesRepository } from '../repositories/files.ts'
import type { UserChanges, UserRow, UsersRepository } from '../repositories/users.ts'
import { hashPassword } from './passwords.ts'
import type { ScryptPool } from './scryptPool.ts'
import type { TokenStore } from './tokens.ts'

export interface ProfileServices {
  users: UsersRepository
  files: FilesRepository
  tokens: TokenStore
  passwords: ScryptPool
}

/**
 * A profile change as the profile screens send it: only the fields sent change; the avatar is
 * set from the user's own upload, cleared by null and kept by an empty record; a new password
 * ends the user's other sessions while this one goes on. Answers the updated user.
 */
export async function changeProfile(
  { users, files, tokens, passwords }: ProfileServices,
  { user, sessionId }: AuthContext,
  change: z.output<typeof profileChange>,
): Promise<UserRow> {
  const changes: UserChanges = {
    name: change.name,
    telephone: change.telephone,
    id_card: change.ID_card,
    job: change.job,
    certificate_no: change.certificate_no,
  }
  if (change.avatar === null) changes.avatar_id = null
  else changes.avatar_id = requireOwnUpload(files, user.id, change.avatar?.id, { field: 'avatar', label: '头像图片' })?.id
  if (change.possword !== undefined) changes.password_hash = await hashPassword(passwords, change.possword)
  users.update(user.id, changes)
  if (changes.password_hash) tokens.revokeOtherSessions(user.id, sessionId)
  const updated = users.findById(user.id)
  if (!updated) throw new HttpError(401, '登录已失效，请重新登录')
  return updated
}
