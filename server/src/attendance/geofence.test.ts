/*
 * Checks the distance formula against known lengths, then the range rule against positions around
 * two places several kilometres apart. Most positions are made by moving a given number of metres
 * due north of the first place, so the expected outcome follows from comparing those metres with
 * its 300 m radius.
 */
import { describe, expect, it } from 'vitest'
import { decideRange, distanceMetres, type Fence } from './geofence.ts'

/** Metres per degree of latitude on the mean sphere: a due-north offset is exact. */
const METRES_PER_DEGREE = (6_371_008.8 * Math.PI) / 180
const OFFICE: Fence = { id: 1, title: '项目部', latitude: 28.412637, longitude: 115.984322, radius: 300 }
const PLANT: Fence = { id: 2, title: '拌和站', latitude: 28.376915, longitude: 116.046708, radius: 200 }
/**
 * Longitude stays equal, so the haversine reduces to radius times latitude difference and the
 * metres come back unchanged. Without `accuracy` the fence gets no slack.
 */
const north = (metres: number, accuracy?: number) => ({ latitude: OFFICE.latitude + metres / METRES_PER_DEGREE, longitude: OFFICE.longitude, accuracy })

describe('distanceMetres', () => {
  it('measures great-circle distances', () => {
    expect(distanceMetres(OFFICE, north(250))).toBeCloseTo(250, 6)
    // One degree of longitude on the equator.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(METRES_PER_DEGREE, 3)
    // Beijing to Shanghai is about 1067 km.
    expect(distanceMetres({ latitude: 39.9042, longitude: 116.4074 }, { latitude: 31.2304, longitude: 121.4737 }) / 1000).toBeCloseTo(1067, -1)
  })
})

describe('decideRange', () => {
  const fence = north(300)
  // The radius is the computed distance itself, so rounding cannot push the point off the fence
  // and the row tests that the bound is included.
  const onFence: Fence = { ...OFFICE, radius: distanceMetres(OFFICE, fence) }

  // An accuracy of 500 counts as 50, so the fence reaches 350 m: 349 is inside, 351 outside. The
  // last row lists the farther place first, so naming the nearest must depend on distance, not
  // order.
  it.each([
    ['inside', [OFFICE], north(120), 'inside', 1],
    ['on the fence', [onFence], fence, 'inside', 1],
    ['outside', [OFFICE], north(320), 'outside', 1],
    ['outside, but within the reported accuracy', [OFFICE], north(320, 30), 'inside', 1],
    ['outside by less than the cap, with a vague fix', [OFFICE], north(349, 500), 'inside', 1],
    ['outside by more than the cap, with a vague fix', [OFFICE], north(351, 500), 'outside', 1],
    ['inside the second place only', [OFFICE, PLANT], { latitude: PLANT.latitude, longitude: PLANT.longitude }, 'inside', 2],
    ['far from both places: the nearest is named', [PLANT, OFFICE], north(900), 'outside', 1],
  ])('%s', (_name, places, position, want, placeId) => {
    const decision = decideRange(places, position)
    expect(decision.inside ? 'inside' : 'outside').toBe(want)
    expect(decision.inside ? decision.place.id : decision.nearest?.place.id).toBe(placeId)
  })

  it('with no places nothing is in range and nothing is nearest', () => {
    expect(decideRange([], north(0))).toEqual({ inside: false, nearest: null })
  })
})
