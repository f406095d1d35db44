/*
 * Scales a fixed drawing of two strokes, made on a 300 by 150 pad, and checks the coordinates, the
 * pen and the timing that come out.
 */
import type { PointGroup } from 'signature_pad'
import { describe, expect, it } from 'vitest'
import { PEN, scaleStrokes } from './signature'

/**
 * A point's index serves as its time, so the timing test can expect 0 and 1.
 */
const stroke = (...points: [number, number][]): PointGroup => ({
  ...PEN,
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over',
  points: points.map(([x, y], time) => ({ x, y, pressure: 0.5, time })),
})
const xy = (groups: PointGroup[]) => groups.map((group) => group.points.map(({ x, y }) => [x, y]))

describe('strokes moved onto a pad of another size', () => {
  const drawn = [stroke([10, 20], [100, 50]), stroke([150, 90])]

  // In the rotation case the axes give 450 / 300 = 1.5 and 75 / 150 = 0.5. The smaller factor
  // applies to both, so [10, 20] becomes [5, 10].
  it.each([
    ['the same size', { width: 300, height: 150 }, [[[10, 20], [100, 50]], [[150, 90]]]],
    ['a wider window: both axes grow alike', { width: 600, height: 300 }, [[[20, 40], [200, 100]], [[300, 180]]]],
    ['a rotation: the narrower side decides, so the drawing still fits', { width: 450, height: 75 }, [[[5, 10], [50, 25]], [[75, 45]]]],
  ])('%s', (_case, to, expected) => {
    expect(xy(scaleStrokes(drawn, { width: 300, height: 150 }, to))).toEqual(expected)
  })

  it('keeps the pen and the timing of each point', () => {
    const [moved] = scaleStrokes(drawn, { width: 300, height: 150 }, { width: 600, height: 300 })
    expect(moved).toMatchObject({ penColor: '#000000', minWidth: 2, maxWidth: 2 })
    expect(moved.points.map((point) => point.time)).toEqual([0, 1])
  })

  it('leaves strokes drawn before the pad had a size as they are', () => {
    // Identity, not equality: the same array comes back before a division by the zero size could
    // spoil the coordinates.
    expect(scaleStrokes(drawn, { width: 0, height: 0 }, { width: 300, height: 150 })).toBe(drawn)
  })
})
