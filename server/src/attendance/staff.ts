import type { AttendanceUser, attendanceUserInput } from '@lichuan/contract'
import type { z } from 'zod'
import { requireOwnUpload } from '../files/ownUpload.ts'
import { forbidden, invalid, notFound } from '../http/errors.ts'
import type { AttendanceStaffRepository, StaffFields } from '../repositories/attendanceStaff.ts'
import type { FilesRepository } from '../repositories/files.ts'
import type { UserRow } from '../repositories/users.ts'
import { formatDate, formatDateTime } from '../time.ts'

export const OTHER_PROJECT = '无权管理该项目的考勤'
export const STAFF_NOT_FOUND = '考勤人员不存在'
export const LOGIN_NAME_KEPT = '该人员使用此手机号登录本系统，不能在考勤人员中修改手机号'

type StaffInput = z.output<typeof attendanceUserInput>

/** A manager works on their own project only. */
export function requireOwnProject(user: UserRow, shopId: number): number {
  if (shopId !== user.shop_id) throw forbidden(OTHER_PROJECT)
  return shopId
}

/**
 * The fields to store for an enrolment or a change, after the checks that need the database:
 * the group must be the project's, the phone no one else's, and a photo other than the one the
 * person already has must be the manager's own upload. An edit without a group keeps the group,
 * one without an ID number keeps the number. An account that logs in with a password (a
 * manager, a worker with the app) keeps its login name and telephone: a staff edit that changes
 * the phone is refused.
 */
function staffFields(
  staff: AttendanceStaffRepository,
  files: FilesRepository,
  manager: UserRow,
  input: StaffInput,
): StaffFields {
  const current = input.id === undefined ? undefined : staff.find(input.id, input.shop_id)
  const account = input.id === undefined ? undefined : staff.account(input.id, input.shop_id)
  if (input.id !== undefined && (!current || !account)) throw notFound(STAFF_NOT_FOUND)
  if (account?.logsIn && input.username !== account.username) throw invalid('username', LOGIN_NAME_KEPT)
  const ruleId = input.attendance_rule_id ?? current?.attendance_rule_id
  if (ruleId === undefined) throw invalid('attendance_rule_id', '请选择考勤组')
  if (!staff.rule(ruleId, input.shop_id)) throw invalid('attendance_rule_id', '考勤组不属于该项目')
  const holder = staff.userIdOf(input.username)
  if (holder !== undefined && holder !== input.id) throw invalid('username', '该手机号已被登记')
  const photoId = input.attendance_photo_id === '' ? null : input.attendance_photo_id
  if (photoId !== null && photoId !== current?.attendancePhoto?.id) {
    requireOwnUpload(files, manager.id, photoId, { field: 'attendance_photo_id', label: '注册照' })
  }
  return {
    name: input.name,
    username: input.username,
    telephone: account?.logsIn ? account.telephone : input.username,
    idCard: input.ID_card ?? account?.idCard ?? '',
    ruleId,
    photoId,
  }
}

/**
 * Enrols a person in the manager's project (`input.id` absent) or saves the changes to one of
 * its staff; answers the person as saved.
 */
export function saveStaff(staff: AttendanceStaffRepository, files: FilesRepository, manager: UserRow, input: StaffInput, at: number): AttendanceUser {
  const shopId = requireOwnProject(manager, input.shop_id)
  const fields = staffFields(staff, files, manager, input)
  const id = input.id ?? staff.enrol(shopId, fields, formatDate(at), formatDateTime(at))
  if (input.id !== undefined) staff.update(input.id, fields, formatDateTime(at))
  const saved = staff.find(id, shopId)
  if (!saved) throw new Error(`attendance staff ${id} vanished`)
  return saved
}
