/**
 * The query-string parser of the server. The app sends list values as `key[]=a&key[]=b`; they
 * arrive as `key: ['a', 'b']` (also with one item). A repeated plain key gives a list as well.
 */
export function parseQuery(text: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {}
  for (const [rawKey, value] of new URLSearchParams(text)) {
    const isList = rawKey.endsWith('[]')
    const key = isList ? rawKey.slice(0, -2) : rawKey
    if (!key || key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = Object.hasOwn(query, key) ? query[key] : undefined
    if (isList) query[key] = Array.isArray(current) ? [...current, value] : current === undefined ? [value] : [current, value]
    else if (current === undefined) query[key] = value
    else query[key] = Array.isArray(current) ? [...current, value] : [current, value]
  }
  return query
}
