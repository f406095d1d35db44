// Whether the hub is on screen: its page in front and, in the manager home, its tab chosen.
// Carousels, the ticker and the message strip run only while it is.
import { computed, inject, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { onHide, onShow } from '@/navigation'

const HUB_SHOWN: InjectionKey<ComputedRef<boolean>> = Symbol('hub shown')

/** For the hub: follows its page's show and hide, and its host's tab. */
export function provideHubShown(tabShown: () => boolean): ComputedRef<boolean> {
  const pageShown: Ref<boolean> = ref(true)
  onShow(() => (pageShown.value = true))
  onHide(() => (pageShown.value = false))
  const shown = computed(() => pageShown.value && tabShown())
  provide(HUB_SHOWN, shown)
  return shown
}

/** For the pieces inside the hub. */
export function useHubShown(): ComputedRef<boolean> {
  return inject(HUB_SHOWN, computed(() => true))
}

