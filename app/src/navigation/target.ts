/** A page-stack target: "path?key=value&key=value". */
export interface Target {
  path: string
  /** The query text after "?", kept as written for the URL. */
  search: string
  /** The query's values, percent-decoded texts. */
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" the caller did not encode: the text as written is the best reading.
    return text
  }
}

export function parseTarget(target: string): Target {
  const mark = target.indexOf('?')
  const path = mark < 0 ? target : target.slice(0, mark)
  const search = mark < 0 ? '' : target.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path, search, query }
}

/** The URL hash naming a page: the target as given, e.g. "/pages/login/index". */
export function targetText({ path, search }: Pick<Target, 'path' | 'search'>): string {
  return search ? `${path}?${search}` : path
}
