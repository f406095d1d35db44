// Live streams (HLS) for the video player. A browser that plays HLS by itself and has no Media
// Source Extensions (Safari on iOS) gets the address as the element's `src`; every other one
// plays it through hls.js, which is fetched the first time a stream is attached and never
// before. Detaching stops the stream: nothing stays downloading for a player that is not shown.
import type { StreamAttachment } from './playback'

type HlsModule = typeof import('hls.js/light')

let library: Promise<HlsModule> | null = null

function hlsLibrary(): Promise<HlsModule> {
  library ??= import('hls.js/light').catch((error: unknown) => {
    library = null
    throw error
  })
  return library
}

function playsNatively(video: HTMLVideoElement): boolean {
  return !('MediaSource' in window) && video.canPlayType('application/vnd.apple.mpegurl') !== ''
}

function dropSource(video: HTMLVideoElement): void {
  video.removeAttribute('src')
  video.load()
}

/** Attaches an HLS address to a player's element; an empty address attaches nothing. */
export const hlsStream: StreamAttachment = (video, source) => {
  if (!source) return () => undefined
  if (playsNatively(video)) {
    video.src = source
    return () => dropSource(video)
  }
  let detached = false
  let stream: InstanceType<HlsModule['default']> | null = null
  void hlsLibrary()
    .then(({ default: Hls }) => {
      if (detached || !Hls.isSupported()) return
      // A short buffer and none kept behind: a camera is watched live, not replayed.
      stream = new Hls({ maxBufferLength: 6, backBufferLength: 0, enableWorker: false })
      stream.loadSource(source)
      stream.attachMedia(video)
    })
    .catch(() => undefined)
  return () => {
    detached = true
    stream?.destroy()
    stream = null
    dropSource(video)
  }
}
