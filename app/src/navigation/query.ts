import { queryKinds, type PagePath, type QueryOf } from '@/registry'
import { usePage } from './hooks'

/**
 * A page's query as its page reads it: each declared key converted to its kind. A number key
 * whose text is not a number, or a required key left out, refuses the whole query (null, and a
 * "[navigation]" warning naming the key): the page asks nothing, rather than asking with NaN.
 * Keys the page does not declare are left out.
 */
export function readPageQuery<P extends PagePath>(path: P, raw: Readonly<Record<string, string>>): QueryOf<P> | null {
  const query: Record<string, string | number> = {}
  for (const [key, kind] of Object.entries(queryKinds(path))) {
    const text = raw[key]
    if (text === undefined) {
      if (kind.endsWith('?')) continue
      return refuse(path, `the query key "${key}" is missing`)
    }
    if (kind.startsWith('number')) {
      const value = Number(text)
      if (text.trim() === '' || !Number.isFinite(value)) return refuse(path, `the query key "${key}" is not a number: "${text}"`)
      query[key] = value
    } else {
      query[key] = text
    }
  }
  return query as QueryOf<P>
}

function refuse(path: string, problem: string): null {
  console.warn(`[navigation] ${path}: ${problem}`)
  return null
}

/** The query of the page this component belongs to (call in setup), read as `path` declares it. */
export function usePageQuery<P extends PagePath>(path: P): QueryOf<P> | null {
  const page = usePage()
  if (page.path !== path) return refuse(page.path, `its query was read as that of ${path}`)
  return readPageQuery(path, page.query)
}
