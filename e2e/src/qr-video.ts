import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

/*
 * A camera feed for Chromium's fake camera (--use-fake-device-for-media-stream
 * --use-file-for-fake-video-capture=FILE.y4m): a still QR code as a short Y4M video, which
 * Chromium plays in a loop. Chromium opens the file each time a page starts its camera, so a test
 * may put another code in front of the camera between two scans with `showCode`.
 */

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 10
const DARK = 16
const LIGHT = 235
const QUIET_ZONE = 4

/** One grey picture of the code, centred in a square of the picture's height; no code for null. */
function lumaPlane(text: string | null): Buffer {
  const plane = Buffer.alloc(WIDTH * HEIGHT, LIGHT)
  if (text === null) return plane
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = modules.size + 2 * QUIET_ZONE
  const scale = Math.floor((HEIGHT - 40) / side)
  const left = Math.floor((WIDTH - side * scale) / 2)
  const top = Math.floor((HEIGHT - side * scale) / 2)
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue
      const x = left + (column + QUIET_ZONE) * scale
      const y = top + (row + QUIET_ZONE) * scale
      for (let dy = 0; dy < scale; dy += 1) plane.fill(DARK, (y + dy) * WIDTH + x, (y + dy) * WIDTH + x + scale)
    }
  }
  return plane
}

/** The Y4M video of a still QR code, or of a blank wall for null. */
export function qrVideo(text: string | null): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(text), chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)])
}

/**
 * Puts the code `text` (null: nothing to read) in front of the fake camera; written aside and
 * renamed, so no scan reads half a file.
 */
export function showCode(file: string, text: string | null): void {
  const aside = `${file}.next`
  writeFileSync(aside, qrVideo(text))
  renameSync(aside, file)
}

export interface FakeCamera {
  /** The feed: put a code in front of the camera with `showCode(camera.file, text)`. */
  file: string
  /** The Chromium switches that play the feed as the camera. */
  browserArgs: string[]
  remove(): void
}

/** A fake camera in a folder of its own, showing `text` (null: nothing to read) until told otherwise. */
export function fakeCamera(text: string | null = null): FakeCamera {
  const dir = mkdtempSync(join(tmpdir(), 'lichuan-camera-'))
  const file = join(dir, 'camera.y4m')
  showCode(file, text)
  return {
    file,
    browserArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
    remove: () => rmSync(dir, { recursive: true, force: true }),
  }
}
