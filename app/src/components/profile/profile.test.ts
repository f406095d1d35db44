/*
 * Checks the pure helpers behind the profile form: one sample profile goes through `profileForm`,
 * and its result is fed to `profileChange` with the password and picture varied. `isManager` is
 * checked on its own, with numbers and text.
 */
import type { FileRecord, PictureValue, UserProfile } from '@lichuan/contract'
import { expect, it } from 'vitest'
import { isManager, profileChange, profileForm } from './profile'

const profile: UserProfile = {
  id: 1,
  username: '13800000001',
  name: '张工',
  telephone: '13800000001',
  job: '安全员',
  certificate_no: 'AQ-001',
  ID_card: '110101199001011234',
  avatar: null,
  shop: { id: 1, shop_name: '一号项目' },
  is_manager: 0,
  is_worker: 1,
}
const uploaded: FileRecord = { id: 9, url: 'http://127.0.0.1/u/a.jpg', thumb_url: 'http://127.0.0.1/u/a.thumb.jpg' }

it('takes the edited fields of the profile, the identity number included', () => {
  // The exact comparison also proves what is left out: `id`, `username`, `avatar`, `shop` and both
  // role flags must not reach the form.
  expect(profileForm(profile)).toEqual({
    name: '张工',
    telephone: '13800000001',
    ID_card: '110101199001011234',
    job: '安全员',
    certificate_no: 'AQ-001',
  })
})

it.each<[string, string, PictureValue, Record<string, unknown>]>([
  ['untouched', '', {}, { avatar: {} }],
  ['a new password', 'secret12', {}, { avatar: {}, possword: 'secret12' }],
  ['a new picture', '', uploaded, { avatar: uploaded }],
  ['a cleared picture', '', null, { avatar: null }],
])('%s', (_case, password, avatar, expected) => {
  const body = profileChange(profileForm(profile), password, avatar)
  expect(body).toEqual({ ...profileForm(profile), ...expected })
  // `toEqual` treats a key holding undefined like a missing one, so only `in` shows that an
  // untyped password adds no key at all.
  expect('possword' in body).toBe(password !== '')
})

it.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [2, false],
])('is_manager %o counts as a manager: %s', (value, expected) => {
  expect(isManager(value)).toBe(expected)
})
