import type { PagedList, ResponseEnvelope } from '@lichuan/contract'

/** An answer the client hands on: code 200 with `data`. */
export function envelope<T>(data: T, message = ''): ResponseEnvelope<T> {
  return { code: 200, message, data }
}

/** Page `page` of `items` cut at `size`, as the backend answers it (page 1 of 10 unless told). */
export function paged<T>(items: readonly T[], { page = 1, size = 10 }: { page?: number; size?: number } = {}): ResponseEnvelope<PagedList<T>> {
  return envelope({
    data: items.slice((page - 1) * size, page * size),
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / size)),
    per_page: size,
    total: items.length,
  })
}
