import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, body, buildTestApp, expectValidationError, multipart, noisyPng, type TestApp } from '../testing/helpers.ts'

let t: TestApp
let token: string

beforeAll(async () => {
  t = await buildTestApp({ uploadMaxBytes: 2 * 1024 * 1024 })
  token = await t.loginAs('worker')
})
afterAll(() => t.close())

async function upload(bytes: Buffer, options?: Parameters<typeof multipart>[1]) {
  const form = await multipart(bytes, options)
  return t.app.inject({ method: 'POST', url: `${API}/api/files`, headers: { ...form.headers, authorization: token }, payload: form.payload })
}

/** GET of an address the server handed out, on the same instance. */
const fetchStored = (url: string) => t.app.inject({ method: 'GET', url: new URL(url).pathname })

describe('POST /api/files', () => {
  it('stores a real PNG under a generated name and answers its FileRecord with a smaller thumbnail', async () => {
    const png = await noisyPng(640, 480)
    const res = await upload(png, { filename: '../../etc/passwd.png' })
    expect(res.statusCode, res.body).toBe(200)
    const record = body<{ data: { id: number; url: string; thumb_url: string } }>(res).data
    expect(record).toEqual({ id: expect.any(Number), url: expect.any(String), thumb_url: expect.any(String) })
    expect(record.url).toMatch(/^http:\/\/lichuan\.test\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/)
    expect(record.url).not.toContain('passwd')

    const original = await fetchStored(record.url)
    expect(original.statusCode).toBe(200)
    expect(original.headers['content-type']).toBe('image/png')
    const thumb = await fetchStored(record.thumb_url)
    expect(thumb.statusCode).toBe(200)
    expect(thumb.headers['content-type']).toBe('image/jpeg')
    expect(thumb.rawPayload.length).toBeLessThan(original.rawPayload.length)
    const meta = await sharp(thumb.rawPayload).metadata()
    expect(Math.max(meta.width ?? 0, meta.height ?? 0)).toBe(320)
  })

  it.each([
    ['JPEG', 'jpeg', 'image/jpeg'],
    ['WEBP', 'webp', 'image/webp'],
  ] as const)('accepts a %s picture', async (_name, format, mime) => {
    const bytes = await sharp(await noisyPng(100, 80)).toFormat(format).toBuffer()
    const res = await upload(bytes, { filename: 'x.bin', type: 'application/octet-stream' })
    expect(res.statusCode, res.body).toBe(200)
    const stored = await fetchStored(body<{ data: { url: string } }>(res).data.url)
    expect(stored.headers['content-type']).toBe(mime)
  })

  it.each([
    ['a text file renamed .png', Buffer.from('这不是图片，只是一段文字。\n'.repeat(20)), '只能上传图片（JPG、PNG、WEBP、GIF）'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传图片（JPG、PNG、WEBP、GIF）'],
    ['a PNG signature followed by garbage', Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(200, 7)]), '图片已损坏或无法识别'],
    ['an empty file', Buffer.alloc(0), '上传的文件是空的'],
  ])('refuses %s with 422', async (_case, bytes, message) => {
    expect(expectValidationError(await upload(bytes, { filename: 'photo.png', type: 'image/png' }), 'file')).toBe(message)
  })

  it('refuses a file under another field name', async () => {
    expectValidationError(await upload(await noisyPng(20, 20), { field: 'image' }), 'file')
  })

  it('refuses a picture above the size limit with 413', async () => {
    const res = await upload(await noisyPng(1200, 1000))
    expect(res.statusCode).toBe(413)
    expect(body(res).message).toBe('图片不能超过2MB')
  })

  it('refuses a body that is not multipart', async () => {
    const res = await t.app.inject({ method: 'POST', url: `${API}/api/files`, headers: { authorization: token }, payload: { file: 'x' } })
    expect(res.statusCode).toBe(406)
    expect(body(res).message).toBe('请以 multipart/form-data 上传文件')
  })

  it('keeps serving after refused uploads', async () => {
    expect((await upload(await noisyPng(30, 30))).statusCode).toBe(200)
  })
})
