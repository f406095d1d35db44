import { BLANK_SIGNATURE, PAYSLIP_STATUS } from '@lichuan/contract'
import sharp, { type OutputInfo } from 'sharp'
import { invalid, notFound } from '../http/errors.ts'
import { sniffPicture } from '../http/uploads.ts'
import type { PayslipRow } from '../repositories/wages.ts'

export const PAYSLIP_NOT_FOUND = '工资条不存在'
export const ALREADY_CONFIRMED = '该工资条已确认，无需重复提交'

/** Largest signature picture, in bytes once decoded from Base64, and its largest side in pixels. */
export const SIGNATURE_MAX_BYTES = 512 * 1024
export const SIGNATURE_MAX_SIDE = 3000
/**
 * The ink is counted on the picture scaled to fit within this many pixels a side (a 3000 × 3000
 * signature would take 36 MB decoded whole; this takes at most 4 MB). The pad's pictures are
 * smaller and are counted as they are.
 */
export const INK_SAMPLE_SIDE = 1000
/** Signatures decoded at once; the others wait their turn, holding only their bytes. */
const DECODES_AT_ONCE = 2

/**
 * A signature needs at least this many ink pixels: not (nearly) transparent, alpha at least
 * INK_MIN_ALPHA, and not (nearly) white, its darkest channel below INK_MAX_CHANNEL. The shortest
 * stroke of the pad covers well over a hundred; an empty pad covers none.
 */
export const INK_MIN_PIXELS = 20
const INK_MIN_ALPHA = 32
const INK_MAX_CHANNEL = 224

const FIELD = 'image_data'
const DATA_URL = /^data:image\/(png|jpeg);base64,([A-Za-z0-9+/]*={0,2})$/
const NOT_A_PICTURE = '手写签名必须是PNG或JPEG图片'
const TOO_LARGE = '手写签名图片过大'
const BROKEN = '手写签名图片已损坏或无法识别'

/** The payslip of this confirmation: the caller's own (else 404), still waiting for a signature (else 422). */
export function requireConfirmable(payslip: PayslipRow | undefined): PayslipRow {
  if (!payslip) throw notFound(PAYSLIP_NOT_FOUND)
  if (payslip.status === PAYSLIP_STATUS.confirmed) throw invalid('id', ALREADY_CONFIRMED)
  return payslip
}

/** How many pixels of a decoded RGBA picture carry ink, counting no further than `enough`. */
export function countInk(rgba: Buffer, enough = INK_MIN_PIXELS): number {
  let ink = 0
  for (let at = 0; at + 3 < rgba.length && ink < enough; at += 4) {
    if (rgba[at + 3] >= INK_MIN_ALPHA && Math.min(rgba[at], rgba[at + 1], rgba[at + 2]) < INK_MAX_CHANNEL) ink += 1
  }
  return ink
}

/**
 * The picture bytes of a signature sent as a data URL: a PNG or JPEG (by its header and its
 * bytes) that decodes, within the size limits, with ink on it. Every refusal is a 422 on `image_data`.
 */
export async function readSignature(dataUrl: string): Promise<Buffer> {
  const match = DATA_URL.exec(dataUrl)
  if (!match) throw invalid(FIELD, NOT_A_PICTURE)
  if (match[2].length > Math.ceil(SIGNATURE_MAX_BYTES / 3) * 4) throw invalid(FIELD, TOO_LARGE)
  const bytes = Buffer.from(match[2], 'base64')
  if (bytes.length > SIGNATURE_MAX_BYTES) throw invalid(FIELD, TOO_LARGE)
  if (sniffPicture(bytes) !== match[1]) throw invalid(FIELD, NOT_A_PICTURE)

  // The header gives the size without decoding, so an oversized picture is never unpacked.
  const size = await sharp(bytes).metadata().catch(() => undefined)
  if (!size?.width || !size.height) throw invalid(FIELD, BROKEN)
  if (size.width > SIGNATURE_MAX_SIDE || size.height > SIGNATURE_MAX_SIDE) throw invalid(FIELD, TOO_LARGE)
  const rgba = await decodeInTurn(() => inkSample(bytes)).catch(() => {
    throw invalid(FIELD, BROKEN)
  })
  if (countInk(rgba.data) < INK_MIN_PIXELS) throw invalid(FIELD, BLANK_SIGNATURE)
  return bytes
}

let decoding = 0
const waiting: (() => void)[] = []

/** Runs `decode` once fewer than DECODES_AT_ONCE others are running: each decode takes tens of MB. */
async function decodeInTurn<T>(decode: () => Promise<T>): Promise<T> {
  if (decoding >= DECODES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve))
  else decoding += 1
  try {
    return await decode()
  } finally {
    const next = waiting.shift()
    if (next) next()
    else decoding -= 1
  }
}

/**
 * The picture as RGBA pixels, scaled down to fit INK_SAMPLE_SIDE: read line by line and shrunk
 * as it is read, so the memory it takes is bounded whatever the picture's size within the limits.
 */
export async function inkSample(bytes: Buffer): Promise<{ data: Buffer; info: OutputInfo }> {
  return sharp(bytes, { failOn: 'error', sequentialRead: true, limitInputPixels: SIGNATURE_MAX_SIDE * SIGNATURE_MAX_SIDE })
    .resize(INK_SAMPLE_SIDE, INK_SAMPLE_SIDE, { fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true })
}
