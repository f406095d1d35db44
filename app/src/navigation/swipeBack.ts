/** A touch that starts this close to the page's left edge… */
const EDGE = 24
/** …and moves this far right, mostly sideways, is the swipe-back gesture. */
const DISTANCE = 70

export interface Point {
  x: number
  y: number
}

/** Whether a touch from `start` to `end` (page coordinates, the page's left edge at 0) swipes back. */
export function isSwipeBack(start: Point, end: Point): boolean {
  const dx = end.x - start.x
  return start.x <= EDGE && dx >= DISTANCE && Math.abs(end.y - start.y) < dx / 2
}

/** Touch handlers for a page element; `onSwipe` runs when a swipe from its left edge ends. */
export function useSwipeBack(onSwipe: () => void): Record<'onTouchstart' | 'onTouchend' | 'onTouchcancel', (event: TouchEvent) => void> {
  let start: Point | null = null
  const point = (event: TouchEvent, touch: Touch): Point => ({
    x: touch.clientX - (event.currentTarget as HTMLElement).getBoundingClientRect().left,
    y: touch.clientY,
  })
  return {
    onTouchstart(event) {
      start = event.touches.length === 1 ? point(event, event.touches[0]) : null
    },
    onTouchend(event) {
      const touch = event.changedTouches[0]
      if (start && touch && isSwipeBack(start, point(event, touch))) onSwipe()
      start = null
    },
    onTouchcancel() {
      start = null
    },
  }
}
