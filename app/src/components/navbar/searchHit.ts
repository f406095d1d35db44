import type { SearchHit } from '@lichuan/contract'
import { pageUrl, type PageTarget, type StackPath } from '@/registry'

/** The article page of a hit, by its table: 1 a digital-security article, 2 a party-building one; null for any other. */
export function hitTarget(hit: SearchHit): PageTarget<StackPath> | null {
  if (hit.table === 2) return pageUrl('/pages/Management/detail/djDetail', { id: hit.id })
  if (hit.table === 1) return pageUrl('/pages/Management/detail/zhianDetail', { id: hit.id })
  return null
}
