import type { PageTarget, StackPath } from '@/registry'

/** An entry of a menu screen: what it says, its icon and the page it opens. */
export interface MenuItem {
  title: string
  path: PageTarget<StackPath>
  icon: string
}
