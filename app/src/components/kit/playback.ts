// The app plays one video at a time: a player that starts pauses the one that was playing, on
// this page or on a page beneath it.

let playing: HTMLVideoElement | null = null

/** A player's `play` event. */
export function startedPlaying(video: HTMLVideoElement): void {
  const before = playing
  playing = video
  if (before && before !== video) before.pause()
}

/** A player's `pause` event, or the player gone. */
export function stoppedPlaying(video: HTMLVideoElement): void {
  if (playing === video) playing = null
}

/**
 * Hands a stream the browser cannot play by itself (a live HLS stream, say) to the player's
 * element, in place of its `src`; returns what detaches it again.
 */
export type StreamAttachment = (video: HTMLVideoElement, source: string) => () => void
