/*
 * Posts device feedback as a worker and checks the stored rows directly in the database. Two
 * photos are uploaded beforehand, one by the worker and one by the site manager, so the cases can
 * tell an own photo from one that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectValidationError, uploadedPhoto } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer
const photos: Record<'own' | 'others', number> = { own: 0, others: 0 }

const post = (payload: object) => t.as('worker').post('/api/feedbacks', payload)
const stored = () => t.app.services.db.prepare('SELECT device_id, user_id, content, image_id FROM feedbacks ORDER BY id').all()

beforeAll(async () => {
  t = await testServer()
  photos.own = await uploadedPhoto(t.as('worker'))
  photos.others = await uploadedPhoto(t.as('siteManager'))
})
afterAll(() => t.close())

describe('POST /api/feedbacks', () => {
  // Payload and expected image id are functions, since the photo ids are still 0 when this table
  // is built.
  it.each([
    ['with a description and a photo', () => ({ device_id: 4, content: '熨平板左侧加热不均', image_id: photos.own }), () => photos.own],
    ['without a photo', () => ({ device_id: 4, content: '输料链板异响' }), () => null],
    ['with an empty description', () => ({ device_id: 8, content: '' }), () => null],
  ])('stores a report %s, with who sent it', async (_case, payload, imageId) => {
    const sent = payload()
    const res = await post(sent)
    // The second argument prints the response text if the status is wrong.
    expect(res.status, res.text).toBe(200)
    expect(res.body.message).toBe('上传成功')
    expect(stored().at(-1)).toEqual({ device_id: sent.device_id, user_id: 1, content: sent.content, image_id: imageId() })
  })

  // An empty description is accepted above, but leaving content out is not.
  it.each([
    ['an unknown device', () => ({ device_id: 999, content: '' }), 'device_id'],
    ["someone else's photo", () => ({ device_id: 4, content: '', image_id: photos.others }), 'image_id'],
    ['no description at all', () => ({ device_id: 4 }), 'content'],
  ])('refuses %s and stores nothing', async (_case, payload, field) => {
    const before = stored()
    expectValidationError(await post(payload()), field)
    expect(stored()).toEqual(before)
  })
})
