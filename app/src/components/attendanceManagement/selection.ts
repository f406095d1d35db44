import { reactive } from 'vue'

/**
 * The ids a list screen has selected. They survive reloads of the list, so ids no longer shown
 * still count. "全选" is on when as many ids are selected as rows are shown (an empty list with
 * nothing selected included).
 */
export function useSelection<K>() {
  const ids = reactive(new Set<K>()) as Set<K>

  return {
    ids,
    has: (id: K): boolean => ids.has(id),
    toggle(id: K): void {
      if (ids.has(id)) ids.delete(id)
      else ids.add(id)
    },
    allOn: (shown: readonly K[]): boolean => ids.size === shown.length,
    /** Selects every row shown, or empties the selection when "全选" is on already. */
    toggleAll(shown: readonly K[]): void {
      const on = ids.size === shown.length
      ids.clear()
      if (!on) for (const id of shown) ids.add(id)
    },
    remove(gone: readonly K[]): void {
      for (const id of gone) ids.delete(id)
    },
    clear: (): void => ids.clear(),
  }
}

export type Selection<K> = ReturnType<typeof useSelection<K>>
