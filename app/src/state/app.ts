import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { getAntiepidemicState } from '@/api/antiepidemic'

/**
 * The app's one Pinia, created when this module is first loaded: the welcome and login pages use
 * no store, so Pinia stays out of the first load, and `main.ts` installs it on the app once the
 * first screen is drawn. A page that uses the store before that finds it active all the same.
 */
export const pinia: Pinia = createPinia()
setActivePinia(pinia)

/**
 * The shared app state, lost when the app ends. Pinia exposes the state field itself as the
 * getter (`useAppStore().antiepidemic`); `TOGGLE_ANTIEPIDEMIC` is the one place that writes it.
 */
export const useAppStore = defineStore('app', {
  state: () => ({ antiepidemic: false }),
  actions: {
    TOGGLE_ANTIEPIDEMIC(value: boolean): void {
      this.antiepidemic = value
    },
    /** Refreshes the flag; a failed or refused answer leaves it as it was. */
    async toggleAntiepidemic(): Promise<void> {
      try {
        const { data } = await getAntiepidemicState()
        // An answer without `data` comes as {}: nothing to commit then.
        if (typeof data === 'boolean') this.TOGGLE_ANTIEPIDEMIC(data)
      } catch {
        // The client has already shown the failure.
      }
    },
  },
})
