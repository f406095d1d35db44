/*
 * Checks how form values become the enrol and edit bodies: the group title turns into an id, the
 * photo into its id or empty text, and a masked ID number is dropped on edit. The cases share one
 * rule list and one filled form, and each spreads its own change over that form.
 */
import { describe, expect, it } from 'vitest'
import { editBody, enrolBody, emptyPersonForm, ruleIdOf } from './personForm'

/**
 * Groups 1 and 3 share a title on purpose: the lookup keeps overwriting its result, so "项目部" ends
 * at 3.
 */
const rules = [
  { id: 1, title: '项目部' },
  { id: 2, title: '拌和站' },
  { id: 3, title: '项目部' },
]
const form = { ...emptyPersonForm(1), name: '周强', phone: '13912340007', ruleTitle: '项目部' }

describe('the person forms', () => {
  it.each([
    ['项目部', 3],
    ['拌和站', 2],
    ['无此组', undefined],
  ])('the group titled %s is %s (the last of equal titles)', (title, id) => {
    expect(ruleIdOf(rules, title)).toBe(id)
  })

  it.each([
    ['a title no group has: group 0 on enrol, none on edit', { ruleTitle: '无此组' }, 0, undefined],
    ['no photo: empty text', { photo: null }, 3, 3],
    ['a removed photo is empty text too', { photo: {} }, 3, 3],
  ])('%s', (_, change, enrolRule, editRule) => {
    const enrol = enrolBody({ ...form, ...change }, rules)
    expect(enrol).toMatchObject({ name: '周强', username: '13912340007', ID_card: '', attendance_photo_id: '', attendance_rule_id: enrolRule, shop_id: 1 })
    const edit = editBody(9, { ...form, ...change }, rules)
    expect(edit.id).toBe(9)
    expect(edit.attendance_rule_id).toBe(editRule)
    // Reading a missing key also gives undefined, so only the `in` check proves that the key is
    // absent from the body.
    expect('attendance_rule_id' in edit).toBe(editRule !== undefined)
  })

  it.each([
    ['a masked ID number is left out (the backend keeps it)', '110***********123X', undefined],
    ['a typed one is sent', '110101199001011234', '110101199001011234'],
  ])('%s', (_, idCard, sent) => {
    const edit = editBody(9, { ...form, idCard }, rules)
    expect(edit.ID_card).toBe(sent)
    expect('ID_card' in edit).toBe(sent !== undefined)
  })

  it('sends the photo by its id', () => {
    expect(enrolBody({ ...form, photo: { id: 5, url: 'u', thumb_url: 't' } }, rules).attendance_photo_id).toBe(5)
  })
})
