/** What a downloaded face photo turned out to be. */
export type PictureResult = { ok: true; type: string; bytes: Uint8Array } | { ok: false; msg: string }

export const NOT_A_PICTURE = '照片格式错误，仅支持JPG、PNG、WEBP、GIF图片'
export const DOWNLOAD_FAILED = '照片下载失败，请检查图片地址'
export const TOO_LARGE = '照片过大'

const MAX_BYTES = 5 * 1024 * 1024
/** Redirects followed within the backend's own address. */
const MAX_REDIRECTS = 3

const SIGNATURES: { type: string; test: (bytes: Uint8Array) => boolean }[] = [
  { type: 'jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((value, index) => b[index] === value) },
  { type: 'gif', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  { type: 'webp', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP' },
]

/** The picture kind by its first bytes, whatever the server said it was; null for anything else. */
export function pictureType(bytes: Uint8Array): string | null {
  return SIGNATURES.find((signature) => signature.test(bytes))?.type ?? null
}

/**
 * Fetches a face photo as the device does: plain http(s) from the backend's address only (its
 * origin, `backend`), a redirect followed only within that address, a bounded size and time, and
 * only a real picture is taken.
 */
export async function fetchPicture(address: string, timeoutMs: number, backend: string): Promise<PictureResult> {
  const signal = AbortSignal.timeout(timeoutMs)
  try {
    const allowed = new URL(backend).origin
    let url = new URL(address)
    for (let hop = 0; ; hop += 1) {
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== allowed) return { ok: false, msg: DOWNLOAD_FAILED }
      const response = await fetch(url, { signal, redirect: 'manual' })
      const location = response.headers.get('location')
      if (response.status < 300 || response.status > 399 || location === null) return await readPicture(response)
      await response.body?.cancel()
      if (hop >= MAX_REDIRECTS) return { ok: false, msg: DOWNLOAD_FAILED }
      url = new URL(location, url)
    }
  } catch {
    return { ok: false, msg: DOWNLOAD_FAILED }
  }
}

async function readPicture(response: Response): Promise<PictureResult> {
  if (!response.ok || !response.body) return { ok: false, msg: DOWNLOAD_FAILED }
  const chunks: Uint8Array[] = []
  let size = 0
  const reader = response.body.getReader()
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    size += part.value.length
    if (size > MAX_BYTES) {
      await reader.cancel()
      return { ok: false, msg: TOO_LARGE }
    }
    chunks.push(part.value)
  }
  const bytes = Buffer.concat(chunks)
  const type = pictureType(bytes)
  return type ? { ok: true, type, bytes } : { ok: false, msg: NOT_A_PICTURE }
}
