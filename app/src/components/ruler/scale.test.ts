/*
 * Checks the ruler's arithmetic from end to end: density to pixels per millimetre, the stored
 * calibration that overrides it, tick positions, and the length between two points.
 */
import { describe, expect, it } from 'vitest'
import { cssPxPerMm, devicePxPerMm, distanceMm, formatLength, readCalibration, ticks } from './scale'

describe('the scale from the pixel density', () => {
  // On a phone of density 3, 160 × 3 = 480 device pixels per inch; dividing by 25.4 and then by
  // the density gives 160 / 25.4, about 6.3 CSS px per mm. The CSS figure is thus the same for
  // each phone density.
  it.each([
    [{ density: 3, touch: true }, 480 / 25.4, 160 / 25.4],
    [{ density: 2, touch: true }, 320 / 25.4, 160 / 25.4],
    [{ density: 1, touch: false }, 96 / 25.4, 96 / 25.4],
    [{ density: 2, touch: false }, 192 / 25.4, 96 / 25.4],
  ])('%o: %f device px and %f CSS px per mm', (screen, device, css) => {
    expect(devicePxPerMm(screen)).toBeCloseTo(device, 9)
    expect(cssPxPerMm(screen, null)).toBeCloseTo(css, 9)
  })

  it('takes the calibration over the estimate', () => {
    expect(cssPxPerMm({ density: 3, touch: true }, 6.8)).toBe(6.8)
  })
})

describe('a stored calibration', () => {
  // Both limits, 2 and 16, are accepted themselves.
  it.each([
    ['6.5', 6.5],
    ['2', 2],
    ['16', 16],
    [null, null],
    ['', null],
    ['abc', null],
    ['1.9', null],
    ['17', null],
    ['Infinity', null],
  ])('%j reads as %j', (text, value) => {
    expect(readCalibration(text)).toBe(value)
  })
})

describe('the ticks', () => {
  it('marks millimetres, half centimetres and labelled centimetres on whole device pixels', () => {
    // 300 / 18.9 is about 15.9, so millimetres 0 to 15 fit: 16 ticks, the last at 283.5, rounded
    // to 284.
    const all = ticks(300, 18.9)
    expect(all).toHaveLength(16)
    expect(all[0]).toEqual({ at: 0, kind: 'cm', label: '0' })
    expect(all[1]).toEqual({ at: 19, kind: 'mm' })
    expect(all[5]).toEqual({ at: 95, kind: 'half' })
    expect(all[10]).toEqual({ at: 189, kind: 'cm', label: '1' })
    expect(all.at(-1)?.at).toBe(284)
  })
})

describe('the measured length', () => {
  // The second row runs backwards: |85 − 400| / 6.3 = 50 mm.
  it.each([
    [100, 163, 6.3, '10.0 mm', '1.00 cm'],
    [400, 85, 6.3, '50.0 mm', '5.00 cm'],
    [0, 0, 6.3, '0.0 mm', '0.00 cm'],
    [0, 1, 3, '0.3 mm', '0.03 cm'],
  ])('from %i to %i px at %f px/mm is %s (%s)', (a, b, scale, mm, cm) => {
    expect(formatLength(distanceMm(a, b, scale))).toEqual({ mm, cm })
  })
})
