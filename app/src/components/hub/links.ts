import { openTarget } from '@/navigation'
import { checkedTarget } from '@/registry'

/** Opens a page the backend named ("/pages/…" with its query) when it is a registry page; anything else does nothing. */
export function openSupplied(target: string): void {
  if (checkedTarget(target)) openTarget(target)
}
