/*
 * The ruler's scale. A web page cannot read the screen's physical size; what it knows is the
 * pixel density (devicePixelRatio). Phones are built around a density-independent pixel of
 * about 1/160 inch, so a phone shows 160 × density device pixels per inch; a desktop CSS pixel
 * is the 1/96 inch of the CSS reference. The user can correct the estimate once against a bank
 * card, and that calibration is kept on the phone.
 */

export const MM_PER_INCH = 25.4
/** Device pixels per inch per unit of pixel density on a phone. */
export const PHONE_DPI_PER_DENSITY = 160
/** CSS pixels per inch of the CSS reference (desktop screens). */
export const DESKTOP_CSS_DPI = 96
/** An ID-1 card (bank card), the calibration's reference. */
export const CARD_MM = { long: 85.6, short: 53.98 } as const
/** What a calibration may be, in CSS px per mm; anything else in storage is ignored. */
export const CALIBRATION_RANGE = { min: 2, max: 16 } as const

export interface Screen {
  /** devicePixelRatio */
  density: number
  /** A touch screen (phone) rather than a mouse (desktop). */
  touch: boolean
}

/** The estimated device pixels per millimetre. */
export function devicePxPerMm({ density, touch }: Screen): number {
  const dpi = touch ? PHONE_DPI_PER_DENSITY * density : DESKTOP_CSS_DPI * density
  return dpi / MM_PER_INCH
}

/** CSS px per mm: the calibration if there is one, else the estimate from the density. */
export function cssPxPerMm(screen: Screen, calibration: number | null): number {
  return calibration ?? devicePxPerMm(screen) / screen.density
}

/** A stored calibration, or null when there is none or it is not a plausible one. */
export function readCalibration(text: string | null): number | null {
  const value = text === null || text.trim() === '' ? NaN : Number(text)
  return Number.isFinite(value) && value >= CALIBRATION_RANGE.min && value <= CALIBRATION_RANGE.max ? value : null
}

export function clampCalibration(value: number): number {
  return Math.min(CALIBRATION_RANGE.max, Math.max(CALIBRATION_RANGE.min, value))
}

export type TickKind = 'mm' | 'half' | 'cm'

export interface Tick {
  /** Distance from the zero edge in device pixels, on a whole pixel so that lines stay sharp. */
  at: number
  kind: TickKind
  /** Centimetres, on the cm ticks. */
  label?: string
}

/** Every millimetre tick that fits in `lengthPx` device pixels, from 0. */
export function ticks(lengthPx: number, pxPerMmDevice: number): Tick[] {
  const result: Tick[] = []
  for (let mm = 0; mm * pxPerMmDevice <= lengthPx; mm += 1) {
    const at = Math.round(mm * pxPerMmDevice)
    if (mm % 10 === 0) result.push({ at, kind: 'cm', label: String(mm / 10) })
    else result.push({ at, kind: mm % 5 === 0 ? 'half' : 'mm' })
  }
  return result
}

/** Millimetres between two positions in CSS px. */
export function distanceMm(a: number, b: number, pxPerMm: number): number {
  return Math.abs(b - a) / pxPerMm
}

/** "50.0 mm" and "5.00 cm": the tenths of a millimetre are the most a screen can show. */
export function formatLength(mm: number): { mm: string; cm: string } {
  const tenths = Math.round(mm * 10) / 10
  return { mm: `${tenths.toFixed(1)} mm`, cm: `${(tenths / 10).toFixed(2)} cm` }
}
