import type { Inspection } from '@lichuan/contract'
import type { Ref } from 'vue'
import { getInspections } from '@/api/inspections'
import { usePageData } from '@/components/kit/usePageData'

/** The inspection named by the page's `id` (its query, as the page read it), loaded under "加载中..." (for the three details). */
export function useInspectionDetail(query: { id: number } | null): Readonly<Ref<Inspection | null>> {
  return usePageData(() => query && getInspections(query.id), { indicator: '加载中...' }).data
}
