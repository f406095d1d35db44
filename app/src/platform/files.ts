import { alert, LoadingIndicator, toast } from './ui'

/*
 * Downloading, keeping and opening files. The web implementation below fetches the address,
 * hands the file to the browser's save and opens PDF files and pictures in the browser's own
 * viewer; a native shell supplies the same three steps with its file system and document viewer.
 * `downloadAndOpen` is the app's one download procedure, with its texts.
 */

/** Every download fails after this long without having completed (milliseconds). */
export const DOWNLOAD_TIMEOUT = 60_000
/** How long "文件已保存" shows, and how long after it the viewer opens. */
export const SAVED_TOAST_MS = 3000
/** How long a saved file's address is kept for the viewer to read it. */
const KEEP_ADDRESS_MS = 60_000

export interface DownloadOptions {
  timeout?: number
  /** Bytes received so far, and the whole size when the server tells it. */
  onProgress?: (received: number, total: number | null) => void
}

/** What the address answered: its HTTP status, and the file when it was 200. */
export type DownloadAnswer = { status: 200; file: Blob } | { status: number; file: null }

/** A file kept on the phone: its name and where the viewer reads it. */
export interface SavedFile {
  name: string
  type: string
  address: string
}

/** The phone's file capabilities. Each step rejects when it fails (a download also on its time-out). */
export interface FilePlatform {
  download(url: string, options?: DownloadOptions): Promise<DownloadAnswer>
  save(file: Blob, name: string): Promise<SavedFile>
  open(file: SavedFile): Promise<void>
}

/** Types the browser's own viewer shows safely in a tab of its own (no SVG or HTML: they run scripts). */
const VIEWABLE = /^(application\/pdf|image\/(png|jpeg|gif|webp))$/

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
}

/**
 * The name a file is saved under: the document's title, characters that file systems refuse
 * replaced, with the extension of the address or, failing that, of the file's type.
 */
export function fileName(title: string, url: string, type: string): string {
  const base = [...title].map((char) => (char < ' ' || '\\/:*?"<>|'.includes(char) ? '_' : char)).join('').trim() || 'download'
  const fromUrl = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url, 'http://x').pathname)?.[0]
  const extension = fromUrl ?? EXTENSIONS[type.split(';')[0].trim()] ?? ''
  return base.toLowerCase().endsWith(extension.toLowerCase()) ? base : `${base}${extension}`
}

async function readBody(response: Response, onProgress: DownloadOptions['onProgress']): Promise<Blob> {
  const type = response.headers.get('content-type') ?? ''
  const length = Number(response.headers.get('content-length'))
  const total = Number.isFinite(length) && length > 0 ? length : null
  if (!response.body || !onProgress) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress(received, total)
  }
  return new Blob(chunks as BlobPart[], { type })
}

function clickLink(address: string, name: string): void {
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
}

/** The browser: fetch, the download of a Blob, and a new tab for what it can show. */
export const webFiles: FilePlatform = {
  async download(url, { timeout = DOWNLOAD_TIMEOUT, onProgress } = {}) {
    const protocol = new URL(url, globalThis.location?.href).protocol
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`not a web address: ${url}`)
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(new Error('download timed out')), timeout)
    try {
      const response = await fetch(url, { signal: abort.signal, credentials: 'omit' })
      if (response.status !== 200) {
        await response.body?.cancel()
        return { status: response.status, file: null }
      }
      return { status: 200, file: await readBody(response, onProgress) }
    } finally {
      clearTimeout(timer)
    }
  },

  async save(file, name) {
    const address = URL.createObjectURL(file)
    clickLink(address, name)
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS + 2 * SAVED_TOAST_MS)
    return { name, type: file.type.split(';')[0].trim(), address }
  },

  async open(file) {
    // A PDF or a picture opens in the browser's viewer. Anything else was handed to the browser's
    // download by `save`, which offers to open it; a second download would only keep a copy. A
    // viewer tab that the browser blocks leaves the saved file as it is.
    if (!VIEWABLE.test(file.type)) return
    const viewer = window.open(file.address, '_blank')
    if (viewer) viewer.opener = null
  },
}

let platform: FilePlatform = webFiles

/** Replaces the file capabilities (a native shell's, or a test's). */
export function useFilePlatform(files: FilePlatform): void {
  platform = files
}

export interface DownloadRequest {
  /** The document's title: the saved file's name. */
  title: string
  /** Runs once the file is saved, before the viewer opens (e.g. to report the download). */
  onSaved?: () => void
}

/**
 * Downloads a file, keeps it and opens it: "下载中...." while it travels; on HTTP 200 and a
 * successful save "文件已保存" for 3 s and the viewer 3 s later; any other status, a failed or
 * timed-out transfer or a failed save "下载失败请重试". Resolves once the whole procedure is
 * over: true when the viewer was opened, false after a failure. The control that starts it
 * keeps further taps out until then (the submit guard of the screens).
 */
export async function downloadAndOpen(url: string, { title, onSaved }: DownloadRequest): Promise<boolean> {
  LoadingIndicator.show('下载中....')
  let saved: SavedFile
  try {
    const answer = await platform.download(url)
    if (answer.status !== 200 || !answer.file) throw new Error(`download answered ${answer.status}`)
    saved = await platform.save(answer.file, fileName(title, url, answer.file.type))
  } catch {
    LoadingIndicator.hide()
    void alert({ content: '下载失败请重试' })
    return false
  }
  LoadingIndicator.hide()
  toast('文件已保存', { duration: SAVED_TOAST_MS })
  onSaved?.()
  await new Promise((resolve) => setTimeout(resolve, SAVED_TOAST_MS))
  await platform.open(saved).catch(() => undefined)
  return true
}
