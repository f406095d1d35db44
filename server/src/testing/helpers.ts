import sharp from 'sharp'
import { expect } from 'vitest'
import type { FileRecord } from '@lichuan/contract'
import type { Answer, Caller } from './server.ts'

/** The `data` of a successful answer (200). */
export function dataOf<T>(res: Answer<T>): T {
  expect(res.status, res.text).toBe(200)
  return res.body.data
}

/** A 422 answer whose first invalid field is `field`, with Chinese messages. */
export function expectValidationError(res: Answer, field: string): string {
  expect(res.status, res.text).toBe(422)
  const errors = res.body.errors ?? {}
  expect(Object.keys(errors)[0]).toBe(field)
  expect(res.body.message).toBe(errors[field][0])
  expect(res.body.message).toMatch(/[\u4e00-\u9fff]/)
  return res.body.message
}

/** A multipart/form-data payload with one file, as the app's uploader sends it. */
export async function multipart(
  bytes: Buffer,
  { field = 'file', filename = 'photo.png', type = 'image/png' }: { field?: string; filename?: string; type?: string } = {},
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename)
  const encoded = new Response(form)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  }
}

/** A real photo-like PNG (noise does not compress, so it is large for its size). */
export function noisyPng(width: number, height: number): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 3, background: '#ff8800', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
  })
    .png()
    .toBuffer()
}

/** Uploads a picture as the app's uploader does (`POST /api/files`, one file under "file" unless told). */
export async function upload(caller: Caller, bytes: Buffer, options?: Parameters<typeof multipart>[1]): Promise<Answer<FileRecord>> {
  const form = await multipart(bytes, options)
  return caller.post<FileRecord>('/api/files', form.payload, { headers: form.headers })
}

/** The id of a small photo the caller has just uploaded. */
export async function uploadedPhoto(caller: Caller): Promise<number> {
  return dataOf(await upload(caller, await noisyPng(40, 30))).id
}
