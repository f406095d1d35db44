import type { AttendanceRuleItem, AttendanceUser, AttendanceUserInput, PictureValue } from '@lichuan/contract'

/** What the enrol and edit forms hold while the manager types. */
export interface PersonFormValues {
  name: string
  phone: string
  idCard: string
  /** The chosen group's title, as the picker shows it. */
  ruleTitle: string
  photo: PictureValue
  shopId: number
}

export const emptyPersonForm = (shopId = 0): PersonFormValues => ({ name: '', phone: '', idCard: '', ruleTitle: '', photo: null, shopId })

/** The id of the group with that title; with several, the last one in the list. */
export function ruleIdOf(rules: readonly AttendanceRuleItem[], title: string): number | undefined {
  let id: number | undefined
  for (const rule of rules) if (rule.title === title) id = rule.id
  return id
}

/**
 * The backend shows the ID number of an account that logs in with a password masked
 * ("110***********123X"): the form shows it as it is, read-only, and never sends it back.
 */
export const isMaskedIdCard = (idCard: string): boolean => idCard.includes('*')

const photoId = (photo: PictureValue): number | '' => (typeof photo?.id === 'number' ? photo.id : '')

/** The enrol form's body: a title no group has is sent as group 0, which the backend refuses. */
export function enrolBody(form: PersonFormValues, rules: readonly AttendanceRuleItem[]): AttendanceUserInput {
  return {
    name: form.name,
    username: form.phone,
    ID_card: form.idCard,
    attendance_photo_id: photoId(form.photo),
    attendance_rule_id: ruleIdOf(rules, form.ruleTitle) ?? 0,
    shop_id: form.shopId,
  }
}

/**
 * The edit form's body: the record's id, no group when no group has the chosen title, and no ID
 * number when it is masked (both then stay as they are).
 */
export function editBody(id: number, form: PersonFormValues, rules: readonly AttendanceRuleItem[]): AttendanceUserInput {
  const ruleId = ruleIdOf(rules, form.ruleTitle)
  const { attendance_rule_id: _, ID_card, ...body } = enrolBody(form, rules)
  return { ...body, id, ...(isMaskedIdCard(form.idCard) ? {} : { ID_card }), ...(ruleId === undefined ? {} : { attendance_rule_id: ruleId }) }
}

/** An enrolled person as the edit form opens it. */
export function personFormOf(user: AttendanceUser): PersonFormValues {
  return {
    name: user.name,
    phone: user.username,
    idCard: user.ID_card,
    ruleTitle: user.attendanceRule.title,
    photo: user.attendancePhoto,
    shopId: user.shop_id,
  }
}
