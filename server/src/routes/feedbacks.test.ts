import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, body, buildTestApp, expectValidationError, loginAll, multipart, noisyPng, type TestApp } from '../testing/helpers.ts'

let t: TestApp
let tokens: Record<'worker' | 'siteManager', string>
const photos: Record<'own' | 'others', number> = { own: 0, others: 0 }

async function uploadAs(role: keyof typeof tokens): Promise<number> {
  const form = await multipart(await noisyPng(40, 30))
  const res = await t.app.inject({ method: 'POST', url: `${API}/api/files`, headers: { ...form.headers, authorization: tokens[role] }, payload: form.payload })
  return body<{ data: { id: number } }>(res).data.id
}

const post = (payload: object) => t.app.inject({ method: 'POST', url: `${API}/api/feedbacks`, headers: { authorization: tokens.worker }, payload })
const stored = () => t.app.services.db.prepare('SELECT device_id, user_id, content, image_id FROM feedbacks ORDER BY id').all()

beforeAll(async () => {
  t = await buildTestApp()
  tokens = await loginAll(t, ['worker', 'siteManager'])
  photos.own = await uploadAs('worker')
  photos.others = await uploadAs('siteManager')
})
afterAll(() => t.close())

describe('POST /api/feedbacks', () => {
  it.each([
    ['with a description and a photo', () => ({ device_id: 4, content: '熨平板左侧加热不均', image_id: photos.own }), () => photos.own],
    ['without a photo', () => ({ device_id: 4, content: '输料链板异响' }), () => null],
    ['with an empty description', () => ({ device_id: 8, content: '' }), () => null],
  ])('stores a report %s, with who sent it', async (_case, payload, imageId) => {
    const sent = payload()
    const res = await post(sent)
    expect(res.statusCode, res.body).toBe(200)
    expect(body(res).message).toBe('上传成功')
    expect(stored().at(-1)).toEqual({ device_id: sent.device_id, user_id: 1, content: sent.content, image_id: imageId() })
  })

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
