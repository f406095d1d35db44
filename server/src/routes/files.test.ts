/*
 * Exercises POST /api/files against one server shared by all tests here, started with a small
 * upload limit so that a generated picture can exceed it. Accepted uploads are checked by fetching
 * the stored bytes back through the answered addresses, and some refusals by comparing the counts
 * from stored() before and after. The upload helper builds an ordinary multipart form, while send
 * passes on bytes that a test has cut or encoded itself.
 */
import { readdirSync } from 'node:fs'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, expectValidationError, multipart, noisyPng, upload as uploadAs } from '../testing/helpers.ts'
import { testServer, type TestServer } from '../testing/server.ts'

let t: TestServer

beforeAll(async () => {
  // The 413 test depends on this value: its message names 2MB, and its 1200 by 1000 picture must
  // encode to more than 2097152 bytes.
  t = await testServer({ uploadMaxBytes: 2 * 1024 * 1024 })
})
afterAll(() => t.close())

const upload = (bytes: Buffer, options?: Parameters<typeof multipart>[1]) => uploadAs(t.as('worker'), bytes, options)
/** A body sent as it is, under its own content type. */
const send = (payload: Buffer, contentType: string) => t.as('worker').post('/api/files', payload, { headers: { 'content-type': contentType } })

/** Rows of the files table and files in the upload folder: a refused upload changes neither. */
const stored = () => ({
  rows: t.app.services.db.prepare('SELECT count(*) FROM files').pluck().get(),
  files: readdirSync(t.app.settings.uploadDir, { recursive: true }).length,
})

/** A two-frame GIF carrying an XMP position and a comment inside, and a script after its end. */
async function gifWithMetadata(): Promise<Buffer> {
  // One plain frame; the caller asks for two different colours so that the animation has two
  // distinct frames.
  const frame = (colour: string) => sharp({ create: { width: 40, height: 30, channels: 3, background: colour } }).png().toBuffer()
  const gif = await sharp([await frame('#e46400'), await frame('#58ba8b')], { join: { animated: true } }).gif().toBuffer()
  // GIF extension data travels in sub-blocks: a length byte, then up to 255 bytes, with a zero
  // byte closing the chain. A text of 300 bytes becomes 255 and its data, 45 and its data, then 0.
  const blocks = (data: string) => {
    const bytes = Buffer.from(data)
    const out: Buffer[] = []
    for (let at = 0; at < bytes.length; at += 255) out.push(Buffer.from([Math.min(255, bytes.length - at)]), bytes.subarray(at, at + 255))
    return Buffer.concat([...out, Buffer.from([0])])
  }
  // An application extension: 0x0b is the length, 11, of the identifier "XMP DataXMP" that follows
  // it.
  const xmp = Buffer.concat([Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('XMP DataXMP'), blocks('<exif:GPSLatitude>31,12.5N</exif:GPSLatitude>')])
  // A comment extension has no identifier, so its sub-blocks follow the two marker bytes directly.
  const comment = Buffer.concat([Buffer.from([0x21, 0xfe]), blocks('GPSLongitude 121,28.1E')])
  // After the header and its colour table, before the first frame.
  const at = 13 + (gif[10] & 0x80 ? 3 * 2 ** ((gif[10] & 7) + 1) : 0)
  // The header and screen descriptor take 13 bytes. If byte 10 has its top bit set, a global
  // colour table follows, sized by the low three bits: a value of 7 means 256 colours of 3 bytes,
  // so at is 13 + 768 = 781. The script goes behind the end of the GIF, outside its block
  // structure.
  return Buffer.concat([gif.subarray(0, at), xmp, comment, gif.subarray(at), Buffer.from('<script>alert(1)</script>')])
}

/** GET of an address the server handed out, on the same instance. */
const fetchStored = (url: string) => t.anonymous.get(new URL(url).pathname)

// The tests share one upload folder and table, so they compare counts before and after and do not
// expect absolute numbers.
describe('POST /api/files', () => {
  it('stores a real PNG under a generated name and answers its FileRecord with a smaller thumbnail', async () => {
    const png = await noisyPng(640, 480)
    // The client's file name contains a path. None of it may reach the stored address, whose last
    // part has to be 32 hex digits.
    const res = await upload(png, { filename: '../../etc/passwd.png' })
    expect(res.status, res.text).toBe(200)
    const record = dataOf(res)
    expect(record).toEqual({ id: expect.any(Number), url: expect.any(String), thumb_url: expect.any(String) })
    expect(record.url).toMatch(/^http:\/\/lichuan\.test\/uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/)
    expect(record.url).not.toContain('passwd')

    const original = await fetchStored(record.url)
    expect(original.status).toBe(200)
    expect(original.headers['content-type']).toBe('image/png')
    const thumb = await fetchStored(record.thumb_url)
    expect(thumb.status).toBe(200)
    expect(thumb.headers['content-type']).toBe('image/jpeg')
    expect(thumb.bytes.length).toBeLessThan(original.bytes.length)
    const meta = await sharp(thumb.bytes).metadata()
    // The longer side is what gets limited: 640 by 480 comes down to 320 on its wider side.
    expect(Math.max(meta.width ?? 0, meta.height ?? 0)).toBe(320)
  })

  it.each([
    ['JPEG', 'jpeg', 'image/jpeg'],
    ['WEBP', 'webp', 'image/webp'],
  ] as const)('accepts a %s picture', async (_name, format, mime) => {
    const bytes = await sharp(await noisyPng(100, 80)).toFormat(format).toBuffer()
    // Name and declared type say nothing about the picture on purpose, so the content type served
    // later has to come from the bytes themselves.
    const res = await upload(bytes, { filename: 'x.bin', type: 'application/octet-stream' })
    expect(res.status, res.text).toBe(200)
    const stored = await fetchStored(dataOf(res).url)
    expect(stored.headers['content-type']).toBe(mime)
  })

  // Every case is sent as photo.png with type image/png, so the refusal must rest on the content.
  // Text and SVG are refused as the wrong kind, whereas a correct PNG signature gets past that and
  // fails as a damaged picture.
  it.each([
    ['a text file renamed .png', Buffer.from('这不是图片，只是一段文字。\n'.repeat(20)), '只能上传图片（JPG、PNG、WEBP、GIF）'],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '只能上传图片（JPG、PNG、WEBP、GIF）'],
    ['a PNG signature followed by garbage', Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(200, 7)]), '图片已损坏或无法识别'],
    ['an empty file', Buffer.alloc(0), '上传的文件是空的'],
  ])('refuses %s with 422', async (_case, bytes, message) => {
    expect(expectValidationError(await upload(bytes, { filename: 'photo.png', type: 'image/png' }), 'file')).toBe(message)
  })

  it('refuses a file under another field name', async () => {
    // The error is reported under "file", the expected field, and not under "image", the field
    // that was sent.
    expectValidationError(await upload(await noisyPng(20, 20), { field: 'image' }), 'file')
  })

  it('refuses a picture above the size limit with 413', async () => {
    const res = await upload(await noisyPng(1200, 1000))
    expect(res.status).toBe(413)
    expect(res.body.message).toBe('图片不能超过2MB')
  })

  it('refuses a body that is not multipart', async () => {
    const res = await t.as('worker').post('/api/files', { file: 'x' })
    expect(res.status).toBe(406)
    expect(res.body.message).toBe('请以 multipart/form-data 上传文件')
  })

  it('stores a GIF re-encoded: its frames kept, its position and the script after it gone', async () => {
    const gif = await gifWithMetadata()
    // Checks the fixture first: if the inserted blocks had broken the GIF or lost a frame, the
    // assertions on the stored copy would prove nothing.
    expect((await sharp(gif, { animated: true }).metadata()).pages).toBe(2)
    const res = await upload(gif, { filename: 'a.gif', type: 'image/gif' })
    expect(res.status, res.text).toBe(200)
    const kept = (await fetchStored(dataOf(res).url)).bytes
    expect(kept.subarray(0, 3).toString()).toBe('GIF')
    expect((await sharp(kept, { animated: true }).metadata()).pages).toBe(2)
    // "GPS" occurs in both the XMP block and the comment, so this one word covers both places.
    for (const text of ['GPS', 'XMP', 'script']) expect(kept.includes(text)).toBe(false)
  })

  it('refuses a body cut off before its end with 400 and stores nothing', async () => {
    const form = await multipart(await noisyPng(200, 200))
    const before = stored()
    // Half of the payload, rounded down, goes out with the full form's content type, so the
    // boundary it announces is never closed.
    const res = await send(form.payload.subarray(0, form.payload.length >> 1), form.headers['content-type'])
    expect(res.status).toBe(400)
    expect(res.body.message).toBe('上传未完成，请重新上传')
    expect(stored()).toEqual(before)
  })

  it('refuses two files in one upload with 422 and stores nothing', async () => {
    // The form is built by hand because both parts must carry the same field name, "file".
    const png = new Blob([new Uint8Array(await noisyPng(30, 30))], { type: 'image/png' })
    const form = new FormData()
    form.append('file', png, 'a.png')
    form.append('file', png, 'b.png')
    // Response encodes the form and generates the matching content type; bytes and header must
    // come from the same object because they share the boundary.
    const encoded = new Response(form)
    const before = stored()
    const res = await send(Buffer.from(await encoded.arrayBuffer()), encoded.headers.get('content-type') ?? '')
    expect(expectValidationError(res, 'file')).toBe('一次只能上传一个文件')
    expect(stored()).toEqual(before)
  })

  // Placed last on purpose of order: it shows something only after the refusals above have run on
  // the same server.
  it('keeps serving after refused uploads', async () => {
    expect((await upload(await noisyPng(30, 30))).status).toBe(200)
  })
})
