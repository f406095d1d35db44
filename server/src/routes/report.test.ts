/*
 * Checks that a report is stored with the right links and that a refused one leaves no row behind.
 * The setup uploads a photo and inserts a payslip for the worker and for somebody else, and the
 * cases then refer to both. Reports are sent as the worker, while the database is read directly to
 * confirm what was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectValidationError, uploadedPhoto } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
/**
 * These ids exist only once beforeAll has run, but vitest builds the case tables earlier, while it
 * collects the tests. That is why the tables hold functions: a plain object would capture
 * undefined.
 */
let ownPhoto: number
let othersPhoto: number
let ownPayslip: number
let othersPayslip: number

function payslipOf(userId: number): number {
  // Only the owner and the creation time are given. The driver may report the new row's id as a
  // bigint, so it is converted to a number.
  return Number(t.app.services.db.prepare("INSERT INTO wages (user_id, created_at) VALUES (?, '2024-05-31 18:00:00')").run(userId).lastInsertRowid)
}

beforeAll(async () => {
  t = await testServer()
  ownPhoto = await uploadedPhoto(t.as('worker'))
  othersPhoto = await uploadedPhoto(t.as('siteManager'))
  // User 1 is the worker who sends the reports, so the payslip of user 2 is a foreign one.
  ownPayslip = payslipOf(1)
  othersPayslip = payslipOf(2)
})
afterAll(() => t.close())

const post = (payload: object) => t.as('worker').post<Record<string, unknown>>('/api/reports', payload)
/**
 * With pluck the query returns the bare count instead of a row object.
 */
const reportCount = () => t.app.services.db.prepare('SELECT count(*) FROM reports').pluck().get()

describe('POST /api/reports', () => {
  it.each([
    ['without a photo', () => ({ type: 'other', content: '夜间施工无照明', image: {} }), () => ({ image_id: null, wages_id: null })],
    ['after a photo was deleted', () => ({ type: 'other', content: '夜间施工无照明', image: null }), () => ({ image_id: null, wages_id: null })],
    [
      'with a photo',
      () => ({ type: 'other', content: '基坑边未设护栏', image_id: ownPhoto, image: { id: ownPhoto, url: 'u', thumb_url: 't' } }),
      () => ({ image_id: ownPhoto, wages_id: null }),
    ],
    ['about an own payslip, its id as text', () => ({ type: 'wages', content: '  加班工资少算两天  ', wages_id: String(ownPayslip) }), () => ({ wages_id: ownPayslip })],
  ])('stores a report %s', async (_case, payload, expected) => {
    const sent = payload()
    const res = await post(sent)
    // The response text is the assertion's message, so a refusal shows its reason.
    expect(res.status, res.text).toBe(200)
    const stored = res.body
    expect(stored.message).toBe('提交成功')
    // The description comes back trimmed, so the spaces around 加班工资少算两天 are gone, and a payslip id
    // sent as text comes back as a number.
    expect(stored.data).toMatchObject({ type: sent.type, content: sent.content.trim(), ...expected() })
    // Neither id is part of the payload; both have to come from the signed-in user.
    const row = t.app.services.db.prepare('SELECT user_id, shop_id FROM reports WHERE id = ?').get(stored.data.id)
    expect(row).toEqual({ user_id: 1, shop_id: 1 })
  })

  it.each([
    ['no type', () => ({ content: '描述' }), 'type', '请选择举报类型'],
    ['an unknown type', () => ({ type: 'salary', content: '描述' }), 'type', '举报类型不正确'],
    ['no description', () => ({ type: 'other' }), 'content', '请填写异常情况描述'],
    ['a description of spaces', () => ({ type: 'other', content: '   ' }), 'content', '请填写异常情况描述'],
    ['a description that is a lone NUL', () => ({ type: 'other', content: '\u0000' }), 'content', '异常情况描述不能包含控制字符'],
    ['a photo of someone else', () => ({ type: 'other', content: '描述', image_id: othersPhoto }), 'image_id', '举报图片不存在，请重新上传'],
    ['a photo that was never stored', () => ({ type: 'other', content: '描述', image_id: 99999 }), 'image_id', '举报图片不存在，请重新上传'],
    ['a payslip of someone else', () => ({ type: 'wages', content: '描述', wages_id: String(othersPayslip) }), 'wages_id', '工资条不存在'],
    ['a payslip that does not exist', () => ({ type: 'wages', content: '描述', wages_id: '99999' }), 'wages_id', '工资条不存在'],
    ['a payslip id that is no number', () => ({ type: 'wages', content: '描述', wages_id: '1 OR 1=1' }), 'wages_id', '工资条编号不正确'],
  ])('refuses a report with %s and stores nothing', async (_case, payload, field, message) => {
    const before = reportCount()
    expect(expectValidationError(await post(payload()), field)).toBe(message)
    expect(reportCount()).toBe(before)
  })
})
