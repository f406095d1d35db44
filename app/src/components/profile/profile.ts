import type { PictureValue, ProfileChange, UserProfile } from '@lichuan/contract'
import { getInfo } from '@/api/auth'

/** The profile fields the change form edits, and the identity number it sends back unchanged. */
export type ProfileForm = Pick<UserProfile, 'name' | 'telephone' | 'ID_card' | 'job' | 'certificate_no'>

export function profileForm(profile: UserProfile): ProfileForm {
  const { name, telephone, ID_card, job, certificate_no } = profile
  return { name, telephone, ID_card, job, certificate_no }
}

/**
 * The body of a profile change: the fields as typed, `possword` only when one was typed, and
 * `avatar` always: the new record, null once cleared, or the empty record that keeps it.
 */
export function profileChange(form: ProfileForm, password: string, avatar: PictureValue): ProfileChange {
  const body: ProfileChange = { ...form, avatar }
  if (password !== '') body.possword = password
  return body
}

/** `is_manager` counts when it is 1, sent as a number or as the text "1". */
export function isManager(value: number | string): boolean {
  return String(value) === '1'
}

/** The signed-in user's avatar address, the first picture of the profile form's uploader. */
export function signedInAvatar(): Promise<string | null> {
  return getInfo().then(({ data }) => data.avatar?.url || null)
}
