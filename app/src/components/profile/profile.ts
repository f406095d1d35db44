import type { PictureValue, ProfileChange, UserProfile } from '@lichuan/contract'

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
