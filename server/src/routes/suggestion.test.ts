/*
 * Tests that a suggestion is stored with its sender, or without any trace of the sender when it is
 * anonymous, and that refused ones write nothing. The tests share one server and its database. A
 * photo of the site manager is uploaded up front and serves as the picture the manager does not
 * own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { dataOf, expectValidationError, uploadedPhoto } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
let othersPhoto: number
beforeAll(async () => {
  t = await testServer()
  othersPhoto = await uploadedPhoto(t.as('siteManager'))
})
afterAll(() => t.close())

const db = () => t.app.services.db
/**
 * Holds the full suggestions and the owner of each file, so it shows an added row as well as an
 * ownership cleared too early. Both queries are ordered, which makes the texts comparable.
 */
const snapshot = () => JSON.stringify([db().prepare('SELECT * FROM suggestions ORDER BY id').all(), db().prepare('SELECT id, user_id FROM files ORDER BY id').all()])
/**
 * Gives null for a file without an owner but undefined for a missing file, so toBeNull() also
 * proves that the file row is still there.
 */
const ownerOf = (fileId: number) => db().prepare('SELECT user_id FROM files WHERE id = ?').pluck().get(fileId)
const MANAGER_ID = 3

it('stores a signed suggestion with its sender, its picture still the sender’s', async () => {
  const photo = await uploadedPhoto(t.as('manager'))
  dataOf(await t.as('manager').post('/api/suggest', { title: '增设休息棚', detail: '拌和站附近缺少遮阳休息处', image_id: photo, anonymous: 0 }))
  dataOf(await t.as('manager').post('/api/suggest', { title: '无图建议', detail: '内容', image_id: '', anonymous: 0 }))
  // Compares the whole table, so this test has to run before others store suggestions. The empty
  // image_id comes back as null.
  expect(db().prepare('SELECT user_id, title, image_id, anonymous FROM suggestions ORDER BY id').all()).toEqual([
    { user_id: MANAGER_ID, title: '增设休息棚', image_id: photo, anonymous: 0 },
    { user_id: MANAGER_ID, title: '无图建议', image_id: null, anonymous: 0 },
  ])
  expect(ownerOf(photo)).toBe(MANAGER_ID)
})

it('keeps no link to the sender of an anonymous suggestion, nor of its picture', async () => {
  const photo = await uploadedPhoto(t.as('manager'))
  dataOf(await t.as('manager').post('/api/suggest', { title: '匿名建议', detail: '建议公开分包结算进度', image_id: photo, anonymous: 1 }))
  const row = db().prepare("SELECT * FROM suggestions WHERE title = '匿名建议'").get()
  expect(row).toEqual({ id: expect.any(Number), user_id: null, title: '匿名建议', detail: '建议公开分包结算进度', image_id: photo, anonymous: 1, created_at: expect.any(String) })
  // Clearing user_id on the suggestion is not enough: the file row names its uploader too and
  // would lead back to the sender.
  expect(ownerOf(photo)).toBeNull()
})

// The long texts are one character over their limits, 101 and 2001. The picture id must be a
// number, and anonymous must be 0 or 1, not a boolean.
it.each([
  ['no subject', { detail: '内容', image_id: '', anonymous: 0 }, 'title'],
  ['a blank text', { title: '主题', detail: ' ', image_id: '', anonymous: 0 }, 'detail'],
  ['a subject too long', { title: '题'.repeat(101), detail: '内容', anonymous: 0 }, 'title'],
  ['a text too long', { title: '主题', detail: '字'.repeat(2001), anonymous: 0 }, 'detail'],
  ['a picture id as text', { title: '主题', detail: '内容', image_id: '5', anonymous: 0 }, 'image_id'],
  ['a negative picture id', { title: '主题', detail: '内容', image_id: -1, anonymous: 1 }, 'image_id'],
  ['anonymous as true', { title: '主题', detail: '内容', image_id: '', anonymous: true }, 'anonymous'],
])('refuses %s and changes nothing', async (_case, body, field) => {
  const before = snapshot()
  expectValidationError(await t.as('manager').post('/api/suggest', body), field)
  expect(snapshot()).toBe(before)
})

it("refuses someone else's picture and leaves its owner as it was", async () => {
  const before = snapshot()
  // Sent as anonymous on purpose: accepting it would clear the owner of a file that belongs to
  // somebody else.
  expectValidationError(await t.as('manager').post('/api/suggest', { title: '主题', detail: '内容', image_id: othersPhoto, anonymous: 1 }), 'image_id')
  expect(snapshot()).toBe(before)
  expect(ownerOf(othersPhoto)).not.toBeNull()
})
