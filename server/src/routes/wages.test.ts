/*
 * Tests payslips from the worker's signature to the managers' overview. All sections work on one
 * server and database, and some tests change payslips: signing moves one to state 2, a report
 * moves an unconfirmed one to 3. Tests therefore do not name fixed ids but ask payslipIn for a
 * payslip in the state they need at that moment. Refusals are checked by comparing snapshots of
 * the tables and the upload folder.
 */
import { readdirSync } from 'node:fs'
import type { PagedList, Payslip, PayslipDetail, WageRecord } from '@lichuan/contract'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError, noisyPng } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

const USER_IDS = { worker: 1, siteManager: 2 } as const


/** A seeded payslip of the user in the given state, the newest first (the test clock's seed: June 2024 back to April 2023). */
function payslipIn(userId: number, status: number, skip = 0): number {
  // The skip becomes the OFFSET, so 0 takes the newest match and 1 the one before it.
  const id = t.app.services.db
    .prepare('SELECT id FROM wages WHERE user_id = ? AND status = ? ORDER BY year DESC, month DESC LIMIT 1 OFFSET ?')
    .pluck()
    .get(userId, status, skip)
  // Stops here when the seed has no such payslip; an undefined id would otherwise make a refusal
  // test pass or fail for the wrong reason.
  if (typeof id !== 'number') throw new Error(`no payslip of user ${userId} in state ${status}`)
  return id
}

const dataUrl = (type: 'png' | 'jpeg', bytes: Buffer): string => `data:image/${type};base64,${bytes.toString('base64')}`

/** A pad-sized transparent picture with a stroke drawn on it (or none). */
async function pad({ stroke = true, background }: { stroke?: boolean; background?: string } = {}): Promise<Buffer> {
  // Without a stroke the picture is empty. The background is for the JPEG cases, since JPEG has no
  // transparency and a black stroke needs a light ground to stand out.
  const line = stroke ? '<path d="M20 100 C 80 20, 140 160, 260 60" stroke="#000" stroke-width="2" fill="none"/>' : ''
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150">${background ? `<rect width="300" height="150" fill="${background}"/>` : ''}${line}</svg>`
  return sharp(Buffer.from(svg)).png().toBuffer()
}

/** Everything a confirmation writes, to show that a refusal wrote nothing. */
function snapshot(): string {
  const { db } = t.app.services
  const tables = ['wages', 'files'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
  // Folder listings have no promised order, hence the sort. Listing the files as well catches a
  // picture that was written to disk although its row was not.
  const stored = readdirSync(t.app.settings.uploadDir, { recursive: true }).map(String).sort()
  return JSON.stringify({ tables, stored })
}

beforeAll(async () => {
  t = await testServer()
})
afterAll(() => t.close())

describe('POST /api/confirm', () => {
  // Each case is a function, because this table is evaluated while the tests are collected, before
  // beforeAll has set t. The stray pixels are a 3 by 3 dot, 9 of 45,000 pixels. The cut-off PNG
  // keeps its first 200 bytes, so it still looks like a PNG and fails only when decoded. The
  // picture of 3001 by 10 has 30,010 pixels, fewer than an accepted pad of 300 by 150; it is its
  // width that is too much.
  it.each([
    ['a blank pad', async () => ({ id: payslipIn(1, 1), image_data: dataUrl('png', await pad({ stroke: false })) }), 422, '请先手写签名'],
    ['a white picture', async () => ({ id: payslipIn(1, 1), image_data: dataUrl('jpeg', await sharp(await pad({ stroke: false, background: '#fff' })).jpeg().toBuffer()) }), 422, '请先手写签名'],
    ['a few stray pixels', async () => ({ id: payslipIn(1, 1), image_data: dataUrl('png', await sharp({ create: { width: 300, height: 150, channels: 4, background: '#0000' } }).composite([{ input: { create: { width: 3, height: 3, channels: 4, background: '#000f' } }, left: 10, top: 10 }]).png().toBuffer()) }), 422, '请先手写签名'],
    ['no picture at all', async () => ({ id: payslipIn(1, 1), image_data: '' }), 422, '请填写手写签名'],
    ['text behind a picture header', async () => ({ id: payslipIn(1, 1), image_data: `data:image/png;base64,${Buffer.from('not a picture').toString('base64')}` }), 422, '手写签名必须是PNG或JPEG图片'],
    ['a picture of another type', async () => ({ id: payslipIn(1, 1), image_data: `data:image/webp;base64,${(await sharp(await pad()).webp().toBuffer()).toString('base64')}` }), 422, '手写签名必须是PNG或JPEG图片'],
    ['a PNG said to be a JPEG', async () => ({ id: payslipIn(1, 1), image_data: dataUrl('jpeg', await pad()) }), 422, '手写签名必须是PNG或JPEG图片'],
    ['a cut-off PNG', async () => ({ id: payslipIn(1, 1), image_data: dataUrl('png', (await pad()).subarray(0, 200)) }), 422, '手写签名图片已损坏或无法识别'],
    ['too many bytes', async () => ({ id: payslipIn(1, 1), image_data: dataUrl('png', await noisyPng(450, 450)) }), 422, '手写签名图片过大'],
    ['too many pixels', async () => ({ id: payslipIn(1, 1), image_data: dataUrl('png', await sharp({ create: { width: 3001, height: 10, channels: 3, background: '#000' } }).png().toBuffer()) }), 422, '手写签名图片过大'],
    ['another worker’s payslip', async () => ({ id: payslipIn(2, 1), image_data: dataUrl('png', await pad()) }), 404, '工资条不存在'],
    ['a payslip that does not exist', async () => ({ id: 99_999, image_data: dataUrl('png', await pad()) }), 404, '工资条不存在'],
    ['a payslip already signed', async () => ({ id: payslipIn(1, 2), image_data: dataUrl('png', await pad()) }), 422, '该工资条已确认，无需重复提交'],
  ])('refuses %s and changes nothing', async (_case, build, status, message) => {
    const payload = await build()
    // Taken after the payload is built and just before the request, so a difference can come from
    // the request alone.
    const before = snapshot()
    const res = await t.as('worker').post('/api/confirm', payload)
    expect(res.status, res.text).toBe(status)
    expect(res.body.message).toBe(message)
    // A signed payslip is an error of the id; the other 422 cases are errors of the picture. The
    // 404 cases carry no field.
    if (status === 422) expectValidationError(res, message.startsWith('该工资条') ? 'id' : 'image_data')
    expect(snapshot()).toBe(before)
  })

  // Both open states can be signed: 1 is unconfirmed and 3 is disputed. State 2 is the signed one,
  // which the table above shows being refused.
  it.each([
    ['an unconfirmed payslip', 1, 'png' as const],
    ['a disputed payslip', 3, 'jpeg' as const],
  ])('signs %s: the status, the time, the signer and the picture are stored', async (_case, status, type) => {
    const id = payslipIn(1, status)
    const picture = type === 'png' ? await pad() : await sharp(await pad({ background: '#fff' })).jpeg().toBuffer()
    const res = await t.as('worker').post('/api/confirm', { id, image_data: dataUrl(type, picture) })
    // The 200 here is the answer's data, not the HTTP status: the route returns the CONFIRMED
    // constant.
    expect(dataOf(res)).toBe(200)

    const row = t.app.services.db.prepare('SELECT status, status_time, signed_by, signature_id FROM wages WHERE id = ?').get(id) as Record<string, unknown>
    // The time is the test clock's, which shows that the route takes it from the settings and not
    // from the system.
    expect(row).toMatchObject({ status: 2, status_time: '2024-06-03 08:00:00', signed_by: 1 })
    // The signature is an ordinary file row owned by the signer, with the pad's own type and size.
    const file = t.app.services.files.find(row.signature_id as number)
    expect(file).toMatchObject({ user_id: 1, storage: 'uploads', mime: `image/${type}`, width: 300, height: 150 })

    const detail = dataOf(await t.as('worker').get<PayslipDetail>(`/api/wages/${id}`))
    expect(detail).toMatchObject({ status: 2, status_time: '2024-06-03 08:00:00' })
    // The same request again is refused, so a signature cannot be replaced by a later one.
    const again = await t.as('worker').post('/api/confirm', { id, image_data: dataUrl(type, picture) })
    expect(again.status).toBe(422)
  })
})

describe('GET /api/wages', () => {
  it('lists one year of the caller’s own payslips, newest month first', async () => {
    const list = dataOf(await t.as('worker').get<PagedList<Payslip>>('/api/wages?year=2024&page=1&size=10'))
    expect(list.data.map((p) => p.title)).toEqual(['5月', '4月', '3月', '2月', '1月'])
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 5 })
    // Ids of user 1 straight from the table, to prove ownership without relying on the route under
    // test.
    const own = new Set(t.app.services.db.prepare('SELECT id FROM wages WHERE user_id = 1').pluck().all())
    expect(list.data.every((p) => own.has(p.id))).toBe(true)
    // The two years add up to 5 + 9 = 14 payslips for this worker.
    expect(dataOf(await t.as('worker').get<PagedList<Payslip>>('/api/wages?year=2023&page=1&size=10')).total).toBe(9)
  })

  it('gives the detail of an own payslip only: another’s answers 404 with nothing of it', async () => {
    const own = payslipIn(USER_IDS.worker, 2)
    const detail = dataOf(await t.as('worker').get<PayslipDetail>(`/api/wages/${own}`))
    expect(detail.user).toEqual({ name: '张建国', certificate_no: '赣特T2021360701' })
    expect(detail).toHaveProperty('actual')

    const res = await t.as('worker').get(`/api/wages/${payslipIn(USER_IDS.siteManager, 2)}`)
    expect(res.status).toBe(404)
    // The whole body is compared, so a stray field of the other user's payslip would fail the
    // test.
    expect(res.body).toEqual({ code: 404, message: '工资条不存在', data: null })
  })

  // The last case sends no year at all: it is required and has no default.
  it.each([['year=24'], ['year=abcd'], ['']])('refuses the year in "%s"', async (query) => {
    expect((await t.as('worker').get(`/api/wages?${query}`)).status).toBe(422)
  })
})

describe('a report about a payslip', () => {
  // A report turns state 1 into 3 but must not undo a signature, so 2 stays 2. The site manager's
  // payslips are used here, which leaves the worker's as they are.
  it.each([
    ['disputes an unconfirmed one', 1, 3],
    ['leaves a signed one signed', 2, 2],
  ])('%s', async (_case, status, after) => {
    const id = payslipIn(USER_IDS.siteManager, status)
    const res = await t.as('siteManager').post('/api/reports', { type: 'wages', content: '加班少算', wages_id: String(id) })
    expect(res.status, res.text).toBe(200)
    expect(t.app.services.db.prepare('SELECT status FROM wages WHERE id = ?').pluck().get(id)).toBe(after)
  })
})

describe('GET /api/Manage/Wages', () => {
  it.each([['worker', 403], ['siteManager', 200], ['manager', 200]] as const)('answers %s with %i', async (role, status) => {
    expect((await t.as(role).get('/api/Manage/Wages?page=1&size=25')).status).toBe(status)
  })

  // The 28 records fill one page of 25 and leave 3 for the second. The worker's own 14 are half of
  // them, so the list goes beyond a single user.
  it('pages the project’s wage records by 25, status 1 exactly for the signed ones, with their signing time', async () => {
    const first = dataOf(await t.as('manager').get<PagedList<WageRecord>>('/api/Manage/Wages?page=1&size=25'))
    const second = dataOf(await t.as('manager').get<PagedList<WageRecord>>('/api/Manage/Wages?page=2&size=25'))
    expect(first).toMatchObject({ current_page: 1, last_page: 2, per_page: 25, total: 28 })
    expect(first.data).toHaveLength(25)
    expect(second.data).toHaveLength(3)
    // Builds the expected values from the table as it is now, after the earlier tests signed and
    // disputed payslips. The overview has two values only: state 2 becomes 1, while unconfirmed
    // and disputed both become 0.
    const statuses = new Map(t.app.services.db.prepare('SELECT id, status, status_time FROM wages').all().map((row) => {
      const { id, status, status_time } = row as { id: number; status: number; status_time: string | null }
      return [id, { status: status === 2 ? 1 : 0, status_time }]
    }))
    for (const record of [...first.data, ...second.data]) expect({ status: record.status, status_time: record.status_time }).toEqual(statuses.get(record.id))
    expect(first.data[0].user).toEqual({ id: 1, username: '13800000001', name: '张建国' })
  })
})
