import { randomBytes } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import sharp from 'sharp'
import type { StoredFile } from '../repositories/files.ts'
import { HttpError, invalid } from './errors.ts'

/** The pictures the server accepts, told apart by their first bytes and confirmed by decoding. */
export const PICTURE_TYPES = {
  jpeg: { mime: 'image/jpeg', ext: 'jpg' },
  png: { mime: 'image/png', ext: 'png' },
  webp: { mime: 'image/webp', ext: 'webp' },
  gif: { mime: 'image/gif', ext: 'gif' },
} as const
export type PictureType = keyof typeof PICTURE_TYPES

export const THUMB_SIZE = 320
/** Refuse pictures bigger than this many pixels (decompression bombs). */
const MAX_PIXELS = 50_000_000

const NOT_A_PICTURE = '只能上传图片（JPG、PNG、WEBP、GIF）'

/**
 * The bytes of the one file of a multipart upload, under `field`; text fields are ignored. The
 * whole body is read first: a second file is refused (422), and so is a body that ends before its
 * closing boundary (400), so that nothing is stored from a broken upload.
 */
export async function readOneFile(request: FastifyRequest, field: string, fileSize: number): Promise<Buffer> {
  let bytes: Buffer | undefined
  try {
    // Room for a second file, so that it is refused with its own message below.
    for await (const part of request.parts({ limits: { fileSize, files: 2, fields: 10, parts: 12 } })) {
      if (part.type !== 'file') continue
      if (bytes !== undefined) throw invalid(field, '一次只能上传一个文件')
      if (part.fieldname !== field) throw invalid(field, '请选择要上传的图片')
      bytes = await part.toBuffer()
    }
  } catch (error) {
    // Ours and the plugin's refusals carry their status; the parser's own errors mean a broken body.
    if (error instanceof HttpError || (error instanceof Error && 'statusCode' in error)) throw error
    throw new HttpError(400, '上传未完成，请重新上传')
  }
  if (bytes === undefined) throw invalid(field, '请选择要上传的图片')
  return bytes
}

/** The picture type from the file's first bytes, whatever its name says. */
export function sniffPicture(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return undefined
}

/**
 * Checks that the bytes are a picture, stores it under a generated name (re-encoded, which drops
 * its metadata and anything after its end; turned upright; a GIF keeps its frames) and a JPEG
 * thumbnail of at most THUMB_SIZE pixels.
 */
export async function storePicture(bytes: Buffer, uploadDir: string, now: number): Promise<StoredFile> {
  if (!bytes.length) throw invalid('file', '上传的文件是空的')
  const type = sniffPicture(bytes)
  if (!type) throw invalid('file', NOT_A_PICTURE)

  let output: Buffer
  let thumb: Buffer
  let width: number
  let height: number
  try {
    const input = (animated = false) => sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error', animated })
    const meta = await input().metadata()
    if (meta.format !== type) throw new Error(`content says ${meta.format}`)
    output = type === 'gif' ? await input(true).gif().toBuffer() : await input().rotate().toFormat(type).toBuffer()
    const upright = await sharp(output).metadata()
    width = upright.width ?? 0
    height = upright.height ?? 0
    thumb = await input()
      .rotate()
      .resize({ width: THUMB_SIZE, height: THUMB_SIZE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer()
  } catch {
    throw invalid('file', '图片已损坏或无法识别')
  }

  const month = new Date(now).toISOString().slice(0, 7).replace('-', '/')
  const name = randomBytes(16).toString('hex')
  const path = `${month}/${name}.${PICTURE_TYPES[type].ext}`
  const thumbPath = `${month}/${name}.thumb.jpg`
  await mkdir(join(uploadDir, month), { recursive: true })
  try {
    await writeFile(join(uploadDir, path), output, { flag: 'wx' })
    await writeFile(join(uploadDir, thumbPath), thumb, { flag: 'wx' })
  } catch (error) {
    await removeStored(uploadDir, { path, thumb_path: thumbPath })
    throw error
  }
  return { path, thumb_path: thumbPath, mime: PICTURE_TYPES[type].mime, size: output.length, width, height }
}

export async function removeStored(uploadDir: string, file: { path: string; thumb_path: string }): Promise<void> {
  await Promise.all([rm(join(uploadDir, file.path), { force: true }), rm(join(uploadDir, file.thumb_path), { force: true })])
}
