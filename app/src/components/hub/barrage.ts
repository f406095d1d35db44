// The message strip's feeder, one for the whole app: starting a strip stops any other strip's
// feeding. Every 500 ms it draws a duration of 7 or 8 s; while texts remain it hands the next one
// on at a top drawn from 23 to 81 % of the strip, else it stops and, that duration × 500 ms later,
// says the strip has ended. While its strip is hidden the feeder is paused.

export const FEED_MS = 500
const DURATION = { min: 7, max: 8 }
const TOP = { min: 23, max: 80 }

export interface BarrageItem {
  text: string
  /** Whole seconds the item takes to cross. */
  duration: number
  /** Percent of the strip's height. */
  top: number
}

export interface BarrageStrip {
  add: (item: BarrageItem) => void
  end: () => void
}

interface Feeder {
  strip: BarrageStrip
  texts: readonly string[]
  next: number
  random: () => number
  ticking?: ReturnType<typeof setInterval>
  ending?: { timer?: ReturnType<typeof setTimeout>; ms: number }
}

let feeder: Feeder | null = null

function tick(own: Feeder): void {
  const duration = Math.floor(own.random() * (DURATION.max - DURATION.min + 1) + DURATION.min)
  if (own.next < own.texts.length) {
    const top = Math.ceil(TOP.min + own.random() * (TOP.max - TOP.min + 1))
    own.strip.add({ text: own.texts[own.next], duration, top })
    own.next += 1
    return
  }
  clearInterval(own.ticking)
  own.ticking = undefined
  own.ending = { ms: FEED_MS * duration }
  scheduleEnd(own)
}

function scheduleEnd(own: Feeder): void {
  if (!own.ending) return
  own.ending.timer = setTimeout(() => {
    if (feeder === own) feeder = null
    own.strip.end()
  }, own.ending.ms)
}

function halt(own: Feeder): void {
  clearInterval(own.ticking)
  own.ticking = undefined
  clearTimeout(own.ending?.timer)
}

/** Feeds `texts` into `strip`, stopping whatever strip was fed before. */
export function startBarrage(strip: BarrageStrip, texts: readonly string[], random: () => number = Math.random): void {
  if (feeder) halt(feeder)
  const own: Feeder = { strip, texts, next: 0, random }
  feeder = own
  own.ticking = setInterval(() => tick(own), FEED_MS)
}

/** Pauses (false) or resumes (true) the feeding of `strip`, if it is the one being fed. */
export function runBarrage(strip: BarrageStrip, on: boolean): void {
  if (feeder?.strip !== strip) return
  halt(feeder)
  if (!on) return
  const own = feeder
  if (own.ending) scheduleEnd(own)
  else own.ticking = setInterval(() => tick(own), FEED_MS)
}

/** Stops feeding `strip` (when it goes). */
export function stopBarrage(strip: BarrageStrip): void {
  if (feeder?.strip !== strip) return
  halt(feeder)
  feeder = null
}
