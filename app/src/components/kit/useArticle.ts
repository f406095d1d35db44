import type { ResponseEnvelope } from '@lichuan/contract'
import { shallowRef, type ShallowRef } from 'vue'
import { alreadyReported } from '@/api/reported'
import { onLoad } from '@/navigation'
import { LoadingIndicator } from '@/platform/ui'

/**
 * The article of an article page: fetched once, on load, with the page's `id` read as a number,
 * behind "加载中". A call that does not complete leaves the page empty.
 */
export function useArticle<T>(fetch: (id: number) => Promise<ResponseEnvelope<T>>): ShallowRef<T | null> {
  const article = shallowRef<T | null>(null)
  onLoad((query) => {
    LoadingIndicator.show('加载中')
    fetch(Number(query.id)).then(({ data }) => {
      article.value = data
      LoadingIndicator.hide()
    }, alreadyReported)
  })
  return article
}
