/*
 * Runs the report route against a test server and checks the rows of clean_reports in its
 * database. The first case follows one photo from upload through the report to the file served
 * back; the others send faulty bodies and expect the table unchanged.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { dataOf, expectValidationError, noisyPng, upload, uploadedPhoto } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
let othersPhoto: number
beforeAll(async () => {
  t = await testServer()
  othersPhoto = await uploadedPhoto(t.as('siteManager'))
})
afterAll(() => t.close())

const stored = () => t.app.services.db.prepare('SELECT user_id, detail, image_id FROM clean_reports ORDER BY id').all()

it('stores a report with its photo, which keeps no EXIF data nor location', async () => {
  const located = await sharp(await noisyPng(120, 90))
    .jpeg()
    .withExif({ IFD0: { Make: 'LichuanPhone', Copyright: '李卫东' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '28/1 24/1 45/1' } })
    .toBuffer()
  // Proves that the source really carries EXIF data; without this the checks on the served copy
  // could pass for nothing.
  expect((await sharp(located).metadata()).exif).toBeDefined()
  const photo = dataOf(await upload(t.as('manager'), located, { filename: 'site.jpg', type: 'image/jpeg' }))

  const res = await t.as('manager').post('/api/independent', { detail: '分包单位负责人收受材料供应商礼品', image_id: photo.id })
  expect(dataOf(res)).toBeNull()
  expect(stored()).toEqual([{ user_id: 3, detail: '分包单位负责人收受材料供应商礼品', image_id: photo.id }])

  const kept = await t.anonymous.get(new URL(photo.url).pathname)
  expect((await sharp(kept.bytes).metadata()).exif).toBeUndefined()
  // Searches the raw bytes as well, since leftover text could sit where the metadata reader
  // doesn't look.
  for (const text of ['GPS', 'LichuanPhone', 'Exif']) expect(kept.bytes.includes(text)).toBe(false)
})

// The bodies are functions because othersPhoto gets its value in beforeAll, after this table is
// built.
it.each([
  ['no description', () => ({ image_id: othersPhoto }), 'detail'],
  ['a blank description', () => ({ detail: '   ', image_id: othersPhoto }), 'detail'],
  ['no photo', () => ({ detail: '描述' }), 'image_id'],
  ["someone else's photo", () => ({ detail: '描述', image_id: othersPhoto }), 'image_id'],
])('refuses a report with %s and stores nothing', async (_case, body, field) => {
  const before = stored()
  expectValidationError(await t.as('manager').post('/api/independent', body()), field)
  expect(stored()).toEqual(before)
})
