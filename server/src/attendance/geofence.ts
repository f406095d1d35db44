/*
 * The range rule of a punch from a phone: the position is inside a place when its great-circle
 * distance from the place is within the radius. A fix that reports its accuracy gets up to that
 * many metres more, capped, so a weak fix at the fence is not refused and a vague one is not
 * taken for inside.
 */

export interface Point {
  latitude: number
  longitude: number
}

export interface Fence extends Point {
  id: number
  title: string
  /** Metres. */
  radius: number
}

/** Mean Earth radius in metres (IUGG). */
const EARTH_RADIUS_M = 6_371_008.8
/** The most a reported accuracy may widen a fence, in metres. */
const ACCURACY_CAP_M = 50

const radians = (degrees: number): number => (degrees * Math.PI) / 180

/** Haversine distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude)
  const dLon = radians(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export type RangeDecision<F extends Fence> =
  | { inside: true; place: F; distance: number }
  | { inside: false; nearest: { place: F; distance: number } | null }

/** The first place (in the group's order) whose fence holds the position, else the nearest one. */
export function decideRange<F extends Fence>(places: readonly F[], position: Point & { accuracy?: number }): RangeDecision<F> {
  const slack = Math.min(position.accuracy ?? 0, ACCURACY_CAP_M)
  let nearest: { place: F; distance: number } | null = null
  for (const place of places) {
    const distance = distanceMetres(place, position)
    if (distance <= place.radius + slack) return { inside: true, place, distance }
    if (!nearest || distance < nearest.distance) nearest = { place, distance }
  }
  return { inside: false, nearest }
}
