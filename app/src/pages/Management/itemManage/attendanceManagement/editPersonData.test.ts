/*
 * Checks the form that edits an attendance person: it loads the record by id, then the groups of
 * the record's project, and saves both together. The form works with group titles while the save
 * needs a group id, so the fixtures include a title used twice. Default answers are set before
 * each test, and one test replaces the record with a masked one.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/page'
import EditForm from './editPersonData.vue'

const mocks = vi.hoisted(() => ({ detail: vi.fn(), rules: vi.fn(), save: vi.fn() }))
vi.mock('@/api/attendanceManagement', () => ({ getAttendanceDetail: mocks.detail, getattendgroup: mocks.rules, getAddAttendanceUsers: mocks.save }))

const envelope = <T>(data: T) => ({ code: 200, message: '', data })
const photo = { id: 9, url: 'http://127.0.0.1/static/a.png', thumb_url: 'http://127.0.0.1/static/a.thumb.jpg' }

beforeEach(() => {
  vi.clearAllMocks()
  mocks.detail.mockResolvedValue(
    envelope({ id: 5, name: '王志强', username: '13912340001', telephone: '13912340001', ID_card: '', shop_id: 1, attendance_rule_id: 1, attendanceRule: { id: 1, title: '项目部' }, attendancePhoto: photo }),
  )
  // Two groups share the title: the last one is saved.
  mocks.rules.mockResolvedValue(envelope({ data: [{ id: 1, title: '项目部' }, { id: 2, title: '拌和站' }, { id: 3, title: '项目部' }] }))
  mocks.save.mockResolvedValue(envelope(null))
})

const open = () => mountPage(EditForm, { query: { id: '5' } })
const save = (page: MountedPage) => page.tap('保存')

// Ten and twelve digits, one to each side of the eleven that a valid phone has.
it.each(['1391234000', '139123400011'])('refuses the phone %s with "手机号错误" and sends nothing', async (phone) => {
  const page = await open()
  await page.frame.find('input[name=phone]').setValue(phone)
  await save(page)
  expect(page.toasts).toEqual([{ text: '手机号错误', icon: 'error' }])
  expect(mocks.save).not.toHaveBeenCalled()
})

it('saves unchanged with the record\u2019s photo kept and the last group of the chosen title', async () => {
  const page = await open()
  // The query carries only the person's id, so shop_id 1 comes from the loaded record and the
  // groups can be asked for only after it.
  expect(mocks.rules).toHaveBeenCalledWith({ shop_id: 1 })
  await save(page)
  // The record has group 1, titled "项目部". Groups 1 and 3 carry that title and the last match wins,
  // so 3 is saved even though nothing was edited. The phone travels as username.
  expect(mocks.save).toHaveBeenCalledWith({ id: 5, name: '王志强', username: '13912340001', ID_card: '', attendance_photo_id: 9, attendance_rule_id: 3, shop_id: 1 })
  expect(page.toasts).toEqual([{ text: '修改成功', icon: 'success' }])
})

it('shows the masked ID number of an account that logs in as it is, read-only, and saves without it', async () => {
  mocks.detail.mockResolvedValue(
    envelope({ id: 2, name: '张建国', username: '13800000001', telephone: '13800000001', ID_card: '110***********123X', shop_id: 1, attendance_rule_id: 1, attendanceRule: { id: 1, title: '项目部' }, attendancePhoto: null }),
  )
  const page = await open()
  const field = page.frame.find<HTMLInputElement>('input[name=idCard]')
  expect(field.element.value).toBe('110***********123X')
  // Read-only, since the value shown is a mask and not a number that could be edited.
  expect(field.attributes('readonly')).toBeDefined()
  await save(page)
  // No ID_card is sent, so the masked text cannot be saved as if it were the number. A record
  // without a photo sends an empty text as the photo id.
  expect(mocks.save).toHaveBeenCalledWith({ id: 2, name: '张建国', username: '13800000001', attendance_photo_id: '', attendance_rule_id: 3, shop_id: 1 })
})
