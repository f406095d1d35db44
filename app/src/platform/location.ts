/*
 * The phone's position: one fix per call, WGS-84 decimal degrees (what browsers and the phones'
 * own location services report). A native shell replaces this module with its plug-in behind
 * the same function.
 */

export interface Position {
  longitude: number
  latitude: number
  /** Metres, when the fix reports it. */
  accuracy?: number
}

/**
 * The current position, asked once with the platform's defaults (no accuracy, altitude or
 * time-out options); null when it cannot be had (refused, no fix, no location service), never an
 * error.
 */
export function getPosition(): Promise<Position | null> {
  return new Promise((settle) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      settle(null)
      return
    }
    try {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          const position: Position = { longitude: coords.longitude, latitude: coords.latitude }
          if (Number.isFinite(coords.accuracy) && coords.accuracy > 0) position.accuracy = coords.accuracy
          settle(position)
        },
        () => settle(null),
      )
    } catch {
      settle(null)
    }
  })
}
