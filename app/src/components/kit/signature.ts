import type { PointGroup } from 'signature_pad'

export interface Size {
  width: number
  height: number
}

/**
 * The pen every signature is drawn with: black strokes 2 units wide on no background, so the
 * exported picture is transparent where nothing was drawn.
 */
export const PEN = { penColor: '#000000', minWidth: 2, maxWidth: 2, dotSize: 2, backgroundColor: 'rgba(0,0,0,0)' } as const

/**
 * The kept strokes moved onto a pad of another size (a resize or a rotation): one factor for
 * both axes, so the drawing keeps its shape, chosen so that it still fits inside the new pad.
 */
export function scaleStrokes(groups: PointGroup[], from: Size, to: Size): PointGroup[] {
  if (!from.width || !from.height) return groups
  const factor = Math.min(to.width / from.width, to.height / from.height)
  if (factor === 1) return groups
  return groups.map((group) => ({ ...group, points: group.points.map((point) => ({ ...point, x: point.x * factor, y: point.y * factor })) }))
}
