import type { Inspection } from '@lichuan/contract'
import { ref, type Ref } from 'vue'
import { getInspections } from '@/api/inspections'
import { alreadyReported } from '@/api/reported'
import { onLoad } from '@/navigation'
import { LoadingIndicator } from '@/platform/ui'

/** The inspection named by the page's `id`, loaded under "加载中..." (for the three details). */
export function useInspectionDetail(): Ref<Inspection | null> {
  const inspection = ref<Inspection | null>(null)
  onLoad((query) => {
    LoadingIndicator.show('加载中...')
    getInspections(Number(query.id)).then(({ data }) => {
      inspection.value = data
      LoadingIndicator.hide()
    }, alreadyReported)
  })
  return inspection
}
