/** How long the page takes to scroll to a category. */
export const SCROLL_MS = 100

/**
 * Scrolls the page that holds `heading` so that the heading comes to rest just under `bar` (a
 * bar that sticks to the page's top), over `duration` ms. Where the page ends too soon for that,
 * `room` (an empty block at its end) grows until it can.
 */
export function scrollToHeading(heading: HTMLElement, bar: HTMLElement, room: HTMLElement, duration: number = SCROLL_MS): void {
  const body = heading.closest<HTMLElement>('.page-body')
  if (!body) return
  const start = body.scrollTop
  const target = start + heading.getBoundingClientRect().top - body.getBoundingClientRect().top - bar.offsetHeight
  const missing = target - (body.scrollHeight - body.clientHeight)
  if (missing > 0) room.style.height = `${room.offsetHeight + missing}px`
  const began = performance.now()
  const step = (now: number): void => {
    const progress = Math.min(1, (now - began) / duration)
    body.scrollTop = start + (target - start) * progress
    if (progress < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
