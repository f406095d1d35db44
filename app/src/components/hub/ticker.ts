// The notice ticker: every 3 s the next notice slides up into the one-line window over 1 s (the
// moving and animating flags on), then the list rotates and the window returns to rest without
// animation, showing the same notice. At most one step is pending: a new one cancels the old.
// While the hub is hidden the ticker stands still (a step due is taken at once) and starts its
// 3 s again when the hub shows.
import { nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'

export const TICK_MS = 3000
export const STEP_MS = 1000

export interface NoticeTicker<T> {
  readonly lines: Ref<T[]>
  readonly moving: Ref<boolean>
  readonly animating: Ref<boolean>
}

export function useNoticeTicker<T>(notices: () => readonly T[], active: () => boolean): NoticeTicker<T> {
  const lines = ref<T[]>([]) as Ref<T[]>
  const moving = ref(false)
  const animating = ref(false)
  let ticking: ReturnType<typeof setInterval> | undefined
  let pending: ReturnType<typeof setTimeout> | undefined

  function step(): void {
    pending = undefined
    const [first, ...rest] = lines.value
    if (first !== undefined) lines.value = [...rest, first]
    moving.value = false
    animating.value = false
  }

  function tick(): void {
    moving.value = true
    animating.value = true
    void nextTick(() => {
      if (ticking === undefined) return
      clearTimeout(pending)
      pending = setTimeout(step, STEP_MS)
    })
  }

  function run(on: boolean): void {
    clearInterval(ticking)
    ticking = undefined
    if (on) ticking = setInterval(tick, TICK_MS)
    else if (pending !== undefined || moving.value) {
      clearTimeout(pending)
      step()
    }
  }

  watch(notices, (list) => (lines.value = [...list]), { immediate: true })
  watch(active, run, { immediate: true })
  onScopeDispose(() => {
    clearInterval(ticking)
    clearTimeout(pending)
    ticking = undefined
  })
  return { lines, moving, animating }
}

