import type QrScannerType from 'qr-scanner'
import { loadOnce } from './loadOnce'
import { currentPageId, onPageLeft } from './pageScope'
import { plainToast } from './ui'

/*
 * The camera code scanner: QR codes only, from the camera only (no album). A full-screen camera
 * view with a cancel control; the decoder (qr-scanner and its bundled worker, or the browser's
 * own BarcodeDetector where it has one) is loaded with the first scan, so it stays out of the
 * first load. The camera is released as soon as the scan ends, however it ends.
 */

export type ScanResult = { status: 'scanned'; text: string } | { status: 'cancelled' }

/** Pause between two decoding attempts, so a phone is not kept at full load. */
const RETRY_MS = 40
/** The square in the middle of the picture that is decoded is scaled to this side. */
const DECODE_SIDE = 640

let scanning = false

// A failed load is tried again by the next scan. The worker's module is the one qr-scanner
// imports when it starts its worker; fetched here beside the library, it is ready by then.
const loadLibrary = loadOnce(() =>
  Promise.all([import('qr-scanner'), import('qr-scanner/qr-scanner-worker.min.js')]).then(([{ default: QrScanner }]) => QrScanner),
)
// The worker (or the browser's own detector) starts with the first scan, beside the camera.
const loadDecoder = loadOnce(() => loadLibrary().then(async (QrScanner) => ({ QrScanner, engine: await QrScanner.createQrEngine() })))

/** Fetches the decoder's code now, ahead of a scan the screen may ask for; no worker runs yet. */
export function preloadScanner(): void {
  loadLibrary().catch(() => undefined)
}

/** The back camera where there is one; `exact` would fail on phones (and fake cameras) that cannot say. */
async function openCamera(): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } } })
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) throw error
    return navigator.mediaDevices.getUserMedia({ audio: false, video: true })
  }
}

const STYLE = `
.qr-scan { position: fixed; inset: 0; z-index: 3000; background: #000; color: #fff; overflow: hidden; }
.qr-scan video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.qr-scan-frame { position: absolute; left: 50%; top: 45%; width: 64vmin; height: 64vmin; transform: translate(-50%, -50%);
  border: 2px solid rgba(255, 255, 255, 0.85); border-radius: 8px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45); }
.qr-scan-hint { position: absolute; left: 0; right: 0; top: calc(45% + 36vmin); margin: 0; text-align: center; font-size: 14px; }
.qr-scan-cancel { position: absolute; left: 50%; bottom: calc(48px + env(safe-area-inset-bottom, 0px)); transform: translateX(-50%);
  min-width: 120px; height: 40px; padding: 0 24px; border: 1px solid rgba(255, 255, 255, 0.7); border-radius: 20px;
  background: rgba(0, 0, 0, 0.35); color: #fff; font-size: 16px; }
`

interface View {
  root: HTMLElement
  video: HTMLVideoElement
  cancel: HTMLButtonElement
}

function createView(): View {
  if (!document.getElementById('qr-scan-style')) {
    const style = document.createElement('style')
    style.id = 'qr-scan-style'
    style.textContent = STYLE
    document.head.append(style)
  }
  const root = document.createElement('div')
  // Counted as a pop-up by the page stack, so the back gesture closes the scanner, not the page.
  root.className = 'qr-scan van-popup'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = document.createElement('div')
  frame.className = 'qr-scan-frame'
  const hint = document.createElement('p')
  hint.className = 'qr-scan-hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'qr-scan-cancel'
  cancel.textContent = '取消'
  root.append(video, frame, hint, cancel)
  document.body.append(root)
  return { root, video, cancel }
}

/** The middle square of the picture, where the view's frame is. */
function middleSquare(video: HTMLVideoElement): QrScannerType.ScanRegion {
  const side = Math.min(video.videoWidth, video.videoHeight)
  const downScaled = Math.min(side, DECODE_SIDE)
  return {
    x: Math.round((video.videoWidth - side) / 2),
    y: Math.round((video.videoHeight - side) / 2),
    width: side,
    height: side,
    downScaledWidth: downScaled,
    downScaledHeight: downScaled,
  }
}

function stopCamera(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop())
}

const pause = (ms: number): Promise<void> => new Promise((settle) => setTimeout(settle, ms))

/**
 * Opens the camera view and resolves with the first QR code's text, or as cancelled (the cancel
 * control, the back gesture, the page going away, or no usable camera). A call while a scan is
 * open resolves as cancelled at once.
 */
export async function scanCode(): Promise<ScanResult> {
  if (scanning) return { status: 'cancelled' }
  scanning = true
  const view = createView()
  const owner = currentPageId()
  let closed = false
  let stream: MediaStream | null = null
  let finish: (result: ScanResult) => void = () => undefined
  const ended = new Promise<ScanResult>((settle) => {
    finish = (result) => {
      closed = true
      settle(result)
    }
  })
  const cancel = (): void => finish({ status: 'cancelled' })
  view.cancel.addEventListener('click', cancel)
  window.addEventListener('popstate', cancel)
  const stopWatching = onPageLeft((pageId) => {
    if (pageId === owner) cancel()
  })

  async function read(): Promise<void> {
    const [{ QrScanner, engine }, camera] = await Promise.all([loadDecoder(), openCamera()])
    // A camera that opens after a cancel is released at once.
    if (closed) return stopCamera(camera)
    stream = camera
    view.video.srcObject = camera
    await view.video.play()
    const canvas = document.createElement('canvas')
    while (!closed) {
      try {
        const { data } = await QrScanner.scanImage(view.video, { scanRegion: middleSquare(view.video), qrEngine: engine, canvas, returnDetailedScanResult: true })
        if (data) return finish({ status: 'scanned', text: data })
      } catch {
        // No code in this picture yet.
      }
      await pause(RETRY_MS)
    }
  }

  read().catch((error: unknown) => {
    if (closed) return
    const denied = error instanceof DOMException && error.name === 'NotAllowedError'
    plainToast(denied ? '请允许使用相机后再扫码' : '无法打开相机')
    cancel()
  })

  try {
    return await ended
  } finally {
    if (stream) stopCamera(stream)
    view.video.srcObject = null
    view.root.remove()
    view.cancel.removeEventListener('click', cancel)
    window.removeEventListener('popstate', cancel)
    stopWatching()
    scanning = false
  }
}
