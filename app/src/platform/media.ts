/*
 * Picking a picture from the phone. On the web one file input serves both: a phone's browser
 * offers the camera or the album for `accept="image/*"`, a desktop browser its file chooser.
 * Pictures are scaled down and re-encoded as JPEG before they travel.
 */

/** The longest side, in pixels, of a picture sent to the backend. */
export const MAX_PICTURE_SIDE = 1600
const JPEG_QUALITY = 0.85

export interface Size {
  width: number
  height: number
}

/** `size` scaled to fit within `maxSide` on its longest side, never enlarged. */
export function fittedSize({ width, height }: Size, maxSide: number = MAX_PICTURE_SIDE): Size {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The chooser's input until it answers; a browser that reports no cancel leaves it behind. */
let openInput: HTMLInputElement | null = null

/**
 * Where a picture comes from: 'camera' asks the phone for a new photo; 'album' and 'any' offer
 * what the browser offers for a picture (on most phones the album or the camera).
 */
export type PictureSource = 'camera' | 'album' | 'any'

/** Lets the user pick one picture; null when the chooser is closed without one. */
export function pickPicture(source: PictureSource = 'any'): Promise<File | null> {
  openInput?.remove()
  return new Promise((settle) => {
    const input = document.createElement('input')
    openInput = input
    input.type = 'file'
    input.accept = 'image/*'
    // An empty value leaves the choice of camera to the phone.
    if (source === 'camera') input.setAttribute('capture', '')
    input.hidden = true
    const finish = (file: File | null): void => {
      input.remove()
      if (openInput === input) openInput = null
      settle(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => finish(null), { once: true })
    // Some phone browsers open the chooser only for an input that is in the document.
    document.body.append(input)
    input.click()
  })
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((settle) => canvas.toBlob(settle, 'image/jpeg', JPEG_QUALITY))
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`
}

/**
 * The picture upright, at most MAX_PICTURE_SIDE on its longest side, as JPEG. A picture this
 * browser cannot decode is sent as it is, for the backend to accept or refuse.
 */
export async function compressPicture(file: File): Promise<File> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const size = fittedSize(bitmap)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: transparent parts turn white, not black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await toJpeg(canvas)
    const unchangedSize = size.width === bitmap.width && size.height === bitmap.height
    if (!blob || (unchangedSize && file.type === 'image/jpeg' && blob.size >= file.size)) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}

/** Picks one picture and makes it ready to upload; null when none was picked. */
export async function choosePicture(source: PictureSource = 'any'): Promise<File | null> {
  const file = await pickPicture(source)
  return file && compressPicture(file)
}
