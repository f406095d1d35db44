// The hub's category bar: "推荐" (0) and the five themes (1 to 5). A theme's index record is
// asked for when the theme is first chosen, behind "加载中", and kept once it arrived: choosing
// the theme again asks nothing, while a theme whose answer never came asks again. Choosing a
// theme sets the shared sub-tab back to 0.
import type { ResponseEnvelope } from '@lichuan/contract'
import { ref, shallowReactive } from 'vue'
import { whenAnswered } from '@/api/http'
import { alreadyReported } from '@/api/reported'
import { LoadingIndicator } from '@/platform/ui'

export const CATEGORIES = ['推荐', '数字型', '创新型', '人文型', '匠心型', '平安型'] as const

export type ThemeIndex = 1 | 2 | 3 | 4 | 5

export type IndexFetchers<R extends Record<ThemeIndex, unknown>> = { [C in ThemeIndex]: () => Promise<ResponseEnvelope<R[C]>> }

export function useHubCategories<R extends Record<ThemeIndex, unknown>>(fetchers: IndexFetchers<R>) {
  const selected = ref(0)
  const subTab = ref(0)
  const records = shallowReactive<Partial<R>>({})
  const asking = new Set<ThemeIndex>()

  function select(category: number): void {
    selected.value = category
    if (category === 0) return
    subTab.value = 0
    const theme = category as ThemeIndex
    if (records[theme] !== undefined || asking.has(theme)) return
    asking.add(theme)
    LoadingIndicator.show('加载中')
    const call = fetchers[theme]()
    call.then((answer) => {
      records[theme] = answer.data
    }, alreadyReported)
    void whenAnswered(call).then(() => {
      asking.delete(theme)
      LoadingIndicator.hide()
    })
  }

  return { selected, subTab, records, select }
}
